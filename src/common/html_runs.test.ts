/*
 * Checks the text, styles and block structure that parseHtmlBlocks and parseHtmlRuns produce from
 * small pieces of HTML. The run cases exercise both functions, because parseHtmlRuns joins the
 * blocks that parseHtmlBlocks returns; a change in block splitting can therefore fail both groups.
 * Expected values come from helpers that fill in plain defaults, so a case states just what
 * differs.
 */
import { type HtmlBlock, type HtmlRun, parseHtmlBlocks, parseHtmlRuns } from './html_runs';

const plainText = (runs: readonly HtmlRun[]) => runs.map((r) => r.text).join('');

// Jest hoists this call above the imports, so html_runs already gets this htmlparser2 when it
// loads. The factory fetches its helper itself because imported bindings are not ready at that
// point.
jest.mock('htmlparser2', () =>
  jest.requireActual<typeof import('./testing/esm_package')>('./testing/esm_package').requireEsmPackage('htmlparser2'),
);

const run = (text: string, more: Partial<Omit<HtmlRun, 'text'>> = {}): HtmlRun => ({
  text,
  bold: false,
  italic: false,
  href: null,
  ...more,
});

describe('parseHtmlRuns', () => {
  it('sets headings in bold on their own line, and list items after a bullet', () => {
    // Neighbouring runs of equal style merge: the line ends, both bullets and "джаз" are all plain
    // and form one run, which ends where the italic text starts.
    expect(parseHtmlRuns('<h4>О нас</h4><p>Радио:</p><ul><li>джаз</li><li><i>рок</i></li></ul>')).toEqual([
      run('О нас', { bold: true }),
      run('\nРадио:\n• джаз\n• '),
      run('рок', { italic: true }),
    ]);
  });

  it('keeps text, bold, italic and links, with their addresses', () => {
    expect(
      parseHtmlRuns('Я согласен с <b>условиями</b> <a href="https://velmora.by/terms"><em>обработки</em></a>.'),
    ).toEqual([
      run('Я согласен с '),
      run('условиями', { bold: true }),
      run(' '),
      run('обработки', { italic: true, href: 'https://velmora.by/terms' }),
      run('.'),
    ]);
  });

  // Blanks collapse across tags too: the space before "после" survives because the text so far
  // ends in "о", while the line end between two paragraphs meets an empty block and vanishes.
  it.each([
    ['script and style content', '<p>До<script>alert(1)</script><style>p{}</style> после</p>', 'До после'],
    ['event handlers and unknown tags', '<span onclick="steal()"><u onmouseover="x()">текст</u></span>', 'текст'],
    ['images and frames', 'а<img src=x onerror="alert(1)"><iframe src="https://evil"></iframe>б', 'аб'],
    ['comments', 'а<!-- <script>x()</script> -->б', 'аб'],
    ['entities decoded, markup in them stays text', '&lt;b&gt; &amp; &quot;ok&quot;', '<b> & "ok"'],
    ['blanks collapsed', '  один \n\t два  ', 'один два'],
    ['paragraphs and breaks on their own lines', '<p>один</p>\n<p>два<br>три</p>', 'один\nдва\nтри'],
    ['plain text', 'Просто текст', 'Просто текст'],
    ['nothing to show', '<script>x()</script>', ''],
  ])('%s', (_case, html, text) => {
    expect(plainText(parseHtmlRuns(html))).toBe(text);
  });

  it('keeps a link address as plain data; the launcher decides whether it opens', () => {
    expect(parseHtmlRuns('<a href=" javascript:alert(1) " onclick="x()">ссылка</a>')).toEqual([
      run('ссылка', { href: 'javascript:alert(1)' }),
    ]);
  });

  it('an anchor without href is no link', () => {
    expect(parseHtmlRuns('<a name="x">якорь</a>')).toEqual([run('якорь')]);
  });
});

describe('parseHtmlBlocks', () => {
  // When runs are passed, text is ignored, which is why a block of mixed styles can give an empty
  // text.
  const block = (text: string, more: Partial<Omit<HtmlBlock, 'runs'>> = {}, runs = [run(text)]): HtmlBlock => ({
    level: 0,
    indent: 0,
    marker: null,
    runs,
    ...more,
  });

  it('gives each paragraph and heading its own block, headings with their level and in bold', () => {
    expect(parseHtmlBlocks('<h1>Один</h1>\n<p>текст <b>жирный</b></p><h6>Шесть</h6>свободный текст')).toEqual([
      block('Один', { level: 1 }, [run('Один', { bold: true })]),
      block('', {}, [run('текст '), run('жирный', { bold: true })]),
      block('Шесть', { level: 6 }, [run('Шесть', { bold: true })]),
      block('свободный текст'),
    ]);
  });

  it('numbers ordered items from their start, bullets the others, and indents nested lists', () => {
    // The counter starts at 3 and moves on per item, giving "3." and "4.". Opening the inner list
    // closes "четыре" first, so that block keeps indent 1. The marker waits for the first text, so
    // it passes through the p to "пункт".
    expect(
      parseHtmlBlocks(
        '<ol start="3"><li>три</li><li>четыре<ul><li>вложенный</li></ul></li></ol><ul><li><p>пункт</p></li></ul>',
      ),
    ).toEqual([
      block('три', { indent: 1, marker: '3.' }),
      block('четыре', { indent: 1, marker: '4.' }),
      block('вложенный', { indent: 2, marker: '•' }),
      block('пункт', { indent: 1, marker: '•' }),
    ]);
  });

  // A marker is used up by the item's first text or cleared when the item closes, so neither "б"
  // nor the paragraph after an empty item gets a bullet.
  it.each([
    ['empty paragraphs and items', '<p> </p><ul><li></li></ul><p>текст</p>', [block('текст')]],
    ['a break inside a paragraph', '<p>один<br>два<br></p>', [block('один\nдва')]],
    ['a div around paragraphs', '<div><p>а</p>б</div>', [block('а'), block('б')]],
    [
      "a list item's second paragraph has no marker",
      '<ul><li><p>а</p><p>б</p></li></ul>',
      [block('а', { indent: 1, marker: '•' }), block('б', { indent: 1 })],
    ],
    ['script in a heading', '<h2>А<script>x()</script></h2>', [block('А', { level: 2 }, [run('А', { bold: true })])]],
  ])('%s', (_case, html, blocks) => {
    expect(parseHtmlBlocks(html)).toEqual(blocks);
  });
});
