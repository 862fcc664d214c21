/*
 * Checks that the catalogue keeps what it found in memory but stores nothing for ids it did not
 * find, using an in-memory database filled by hand. Looking up missing ids must neither make that
 * memory grow nor hide a row added later.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openDatabase } from '../src/db/open.ts';
import { Catalog } from '../src/repos/catalog.ts';

describe('the catalogue', () => {
  it('remembers the sources and groups it found, and nothing of ids that are not there', () => {
    const db = openDatabase(':memory:');
    db.exec(`
      INSERT INTO sources (id, name, display_name, sort) VALUES (1, 'chart_pattern', 'Chart patterns', 0);
      INSERT INTO signal_groups (id, source_id, name, display_name, sort) VALUES (10, 1, 'majors', 'Majors', 0);
    `);
    const catalog = new Catalog(db);
    assert.equal(catalog.source(1)?.name, 'chart_pattern');
    assert.equal(catalog.group(10)?.name, 'majors');
    assert.deepEqual(
      catalog.groups(1).map((g) => g.id),
      [10],
    );
    // One entry for each of the three lookups above: the source, the group and the source's list
    // of groups.
    const known = catalog.remembered();
    assert.equal(known, 3);

    for (let id = 1000; id < 11_000; id++) {
      assert.equal(catalog.source(id), undefined);
      assert.equal(catalog.group(id), undefined);
      assert.deepEqual(catalog.groups(id), []);
    }
    // 30,000 lookups of missing ids, empty group lists included, have added nothing.
    assert.equal(catalog.remembered(), known);

    // A miss is read again, not answered from memory.
    db.exec(
      `INSERT INTO sources (id, name, display_name, sort) VALUES (1000, 'candlestick', 'Candlesticks', 1)`,
    );
    assert.equal(catalog.source(1000)?.name, 'candlestick');
    db.close();
  });
});
