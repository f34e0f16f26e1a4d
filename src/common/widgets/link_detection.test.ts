/*
 * Pins down which runs of a text detectLinks turns into links, and the exact text and address of
 * each piece. The tables compare links alone; the last case compares the whole split.
 */
import { detectLinks } from './link_detection';

const links = (text: string) => detectLinks(text).filter((p) => p.kind !== 'text');

describe('detectLinks', () => {
  it.each([
    ['See https://uni.example/page.', 'https://uni.example/page', 'https://uni.example/page'],
    ['Go to www.uni.example/a?b=1 now', 'www.uni.example/a?b=1', 'http://www.uni.example/a?b=1'],
    ['WWW.Uni.Example.', 'WWW.Uni.Example', 'http://WWW.Uni.Example'],
    ['HTTP://UNI.EXAMPLE/x,y', 'HTTP://UNI.EXAMPLE/x,y', 'HTTP://UNI.EXAMPLE/x,y'],
    ['(http://uni.example/a)', 'http://uni.example/a)', 'http://uni.example/a)'],
  ])('finds the web address in %j', (text, shown, url) => {
    expect(links(text)).toEqual([{ kind: 'url', text: shown, url }]);
  });

  it.each([
    ['Write to mensa@uni.example.', 'mensa@uni.example'],
    ['Write to mailto:mensa@uni.example', 'mensa@uni.example'],
  ])('finds the e-mail address in %j', (text, shown) => {
    expect(links(text)).toEqual([{ kind: 'email', text: shown, url: `mailto:${shown}` }]);
  });

  it.each(['uni.example is down', 'ftp://uni.example/file', 'javascript:alert(1)', 'http://', 'www.'])(
    'leaves %j as text',
    (text) => {
      expect(links(text)).toEqual([]);
    },
  );

  // The full stop cut from the link opens the next plain run, so no character is lost.
  it('keeps the plain runs around the links in order', () => {
    expect(detectLinks('a https://x.example. b').map((p) => p.text)).toEqual(['a ', 'https://x.example', '. b']);
  });
});
