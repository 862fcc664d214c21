/*
 * Checks two decisions about a link's target: whether it stays among the help pages, judged
 * against the page it is on, and whether it may be handed to the system.
 */
import { staysAmongPages, systemMayOpen } from '../webPageLinks';

/**
 * Relative targets resolve against this address: `other.html` becomes `/help/other.html` and
 * stays, while `/help/../account/activate` becomes `/account/activate` and leaves the folder.
 * Another port or scheme also leaves.
 */
const PAGE = 'http://127.0.0.1:8080/help/accounts.html';

describe('links of a help page', () => {
  it.each([
    ['http://127.0.0.1:8080/help/other.html', true],
    ['http://127.0.0.1:8080/help/accounts.html#top', true],
    ['other.html', true],
    ['http://127.0.0.1:8080/', false],
    ['http://127.0.0.1:8080/help/../account/activate', false],
    ['http://127.0.0.1:8081/help/other.html', false],
    ['https://127.0.0.1:8080/help/other.html', false],
    ['https://example.com/help/other.html', false],
    ['mailto:help@quorlin.test', false],
    ['javascript:alert(1)', false],
  ])('%s stays among the pages: %s', (target, stays) => {
    expect(staysAmongPages(target, PAGE)).toBe(stays);
  });

  // Web, mail and phone links pass; other schemes, and text that is no address, are refused.
  it.each([
    ['https://example.com/', true],
    ['mailto:help@quorlin.test', true],
    ['tel:+15550100', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['not a link', false],
  ])('%s may go to the system: %s', (target, may) => {
    expect(systemMayOpen(target)).toBe(may);
  });
});
