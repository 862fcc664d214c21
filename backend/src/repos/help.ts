/*
 * Reads help topics, a tree in which a row points to its parent and top-level rows have none,
 * through statements prepared once per instance.
 */
import type { Database } from 'better-sqlite3';
import type { HelpRow } from '../domain/rows.ts';

export class HelpTopics {
  private readonly q;

  constructor(db: Database) {
    this.q = {
      topLevel: db.prepare<[number], HelpRow>(
        'SELECT * FROM help_topics WHERE parent_id IS NULL AND id <> ? ORDER BY sort',
      ),
      byId: db.prepare<[number], HelpRow>('SELECT * FROM help_topics WHERE id = ?'),
      children: db.prepare<[number], HelpRow>('SELECT * FROM help_topics WHERE parent_id = ? ORDER BY sort'),
      byName: db.prepare<[string], HelpRow>('SELECT * FROM help_topics WHERE name = ?'),
    };
  }

  /** The topics without a parent, but one (the FAQs, listed on their own). */
  topLevel(except: number): HelpRow[] {
    // An id that matches no topic leaves nothing out.
    return this.q.topLevel.all(except);
  }
  byId(id: number): HelpRow | undefined {
    return this.q.byId.get(id);
  }
  children(parentId: number): HelpRow[] {
    // Direct children only; an unknown parent gives an empty list, just as a childless topic does.
    return this.q.children.all(parentId);
  }
  byName(name: string): HelpRow | undefined {
    return this.q.byName.get(name);
  }
}
