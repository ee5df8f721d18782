// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick, ref } from 'vue';
import Markup from '../components/Markup.vue';
import { escapeHtml, fillPlaceholders, renderMarkup, SafeMarkup } from './markup';

/** What the user sees: the element structure and the text of HTML put into a page. */
function shown(html: string): { tags: string[]; text: string } {
  // The DOM parser judges the string, so a test compares what the page would hold and not how it
  // was escaped: an escaped bracket counts as text and adds no tag.
  const box = document.createElement('div');
  box.innerHTML = html;
  return {
    tags: [...box.querySelectorAll('*')].map((el) => el.tagName.toLowerCase()),
    text: box.textContent ?? '',
  };
}

describe('renderMarkup', () => {
  it('lets the catalogue tags and &amp; take effect', () => {
    const html = renderMarkup(
      '<h3>New!</h3><p>Use <b>your</b> <i>usual</i> <u>login</u></p><p>Terms &amp; Conditions</p>',
    );
    expect(shown(html)).toEqual({
      tags: ['h3', 'p', 'b', 'i', 'u', 'p'],
      text: 'New!Use your usual loginTerms & Conditions',
    });
  });

  it.each([
    // a stray closing tag of an allowed kind is dropped by the page, never opens anything
    ['<b class="x">bold</b>', '<b class="x">bold'],
    ['<script>alert(1)</script>', '<script>alert(1)</script>'],
    ['<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    ['<B>upper</B> <br> <p >', '<B>upper</B> <br> <p >'],
    ['&lt;b&gt; &#60; &nbsp;', '&lt;b&gt; &#60; &nbsp;'],
    ['P&P "quoted" \'single\'', 'P&P "quoted" \'single\''],
  ])('shows %s literally', (text, literal) => {
    // The empty tag list proves that nothing opened an element. Entities other than &amp; get
    // their ampersand escaped, so they read as typed instead of turning into characters.
    expect(shown(renderMarkup(text))).toEqual({ tags: [], text: literal });
  });
});

describe('escapeHtml', () => {
  it('escapes every character that HTML reads', () => {
    // The ampersand of an entity is escaped as well, giving &amp;amp;, so a text must be escaped
    // once: a second pass would show the entities of the first.
    expect(escapeHtml(`<a href="x" title='y'>&amp;</a>`)).toBe(
      '&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;amp;&lt;/a&gt;',
    );
    expect(shown(escapeHtml('<b>ana</b>@club.es')).text).toBe('<b>ana</b>@club.es');
  });
});

describe('fillPlaceholders', () => {
  it('fills each placeholder by name, once, left to right', () => {
    expect(fillPlaceholders('{{a}}-{{ b }}-{{  a  }}', { a: 1.5, b: 'x' })).toBe('1.5-x-1.5');
    // Filled-in values are not scanned again: a brings in {{b}}, which stays, while the template's
    // own b is null and leaves nothing.
    expect(fillPlaceholders('{{ a }}{{b}}', { a: '{{b}}', b: null })).toBe('{{b}}');
    expect(fillPlaceholders('({{ email }})', { toString: 'no' })).toBe('()');
    expect(fillPlaceholders('no placeholder {}', { a: 1 })).toBe('no placeholder {}');
  });
});

describe('SafeMarkup.fromText', () => {
  it("keeps the text's own markup and shows parameter markup literally", () => {
    // The filter sees the template alone, and values are escaped as they go in. So &amp; in course
    // shows as five characters, while the one in the template shows as a single ampersand.
    const markup = SafeMarkup.fromText('<p>Sent to <b>{{ email }}</b> &amp; {{course}}</p>', {
      email: '<i onclick="x">ana</i>@club.es',
      course: 'Pitch &amp; Putt <u>',
    });
    expect(shown(markup.html)).toEqual({
      tags: ['p', 'b'],
      text: 'Sent to <i onclick="x">ana</i>@club.es & Pitch &amp; Putt <u>',
    });
  });
});

describe('Markup component', () => {
  // The props come from a function called inside render, so a ref read there is tracked and a
  // later change renders again.
  function mount(props: () => Record<string, unknown>) {
    const host = document.createElement('section');
    createApp({ render: () => h(Markup, props() as never) }).mount(host);
    return host;
  }

  it('renders a plain catalogue text through the filter, in the given element', async () => {
    const text = ref('<h3>Hi</h3><script>x()</script>');
    const host = mount(() => ({ text: text.value, tag: 'article' }));
    expect(host.lastElementChild?.outerHTML).toBe(
      '<article><h3>Hi</h3>&lt;script&gt;x()&lt;/script&gt;</article>',
    );
    text.value = '<b>Hola</b>';
    // Vue batches its DOM updates; before this tick the host would still hold the old article.
    await nextTick();
    expect(host.lastElementChild?.outerHTML).toBe('<article><b>Hola</b></article>');
  });

  it('renders a filled text as given, in a div by default', () => {
    // A second pass through the filter would turn the value's &lt; into &amp;lt;, and it would no
    // longer read as typed.
    const host = mount(() => ({ text: SafeMarkup.fromText('<b>{{ n }}</b>', { n: '<i>5</i>' }) }));
    expect(host.lastElementChild?.outerHTML).toBe('<div><b>&lt;i&gt;5&lt;/i&gt;</b></div>');
  });
});
