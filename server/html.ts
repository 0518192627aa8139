/**
 * Builds the HTML pages as strings, with the buttons that send messages to the embedding window.
 * messageButton stores a message as JSON in an attribute, and the page script parses it back on a
 * click and posts it, so a page with such buttons must be rendered with messages set or they do
 * nothing. Escaping replaces the ampersand first; done later, it would turn an already produced
 * &lt; into &amp;lt;. Text passes through it once, since a second pass would escape the entities
 * again.
 */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Shared by every rendered page. The secundario class and the status id are also written out by
 * messageButton and renderPage, so renaming them here alone loses their styling.
 */
const STYLE = `
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
    color: #1f2933; background: #ffffff; line-height: 1.5; }
  header { background: #1f6f7a; color: #ffffff; padding: 12px 16px; }
  header p { margin: 0; font-weight: 600; }
  main { padding: 16px; max-width: 720px; margin: 0 auto; }
  h1 { font-size: 1.5rem; margin: 0 0 12px; }
  h2 { font-size: 1.15rem; margin: 20px 0 8px; }
  a { color: #0b5563; }
  .acoes { display: flex; flex-wrap: wrap; gap: 8px; }
  button { font: inherit; padding: 10px 14px; min-height: 44px; border-radius: 6px;
    border: 2px solid #1f6f7a; background: #1f6f7a; color: #ffffff; cursor: pointer; }
  button.secundario { background: #ffffff; color: #1f6f7a; }
  button:focus-visible, a:focus-visible { outline: 3px solid #f0a500; outline-offset: 2px; }
  table { border-collapse: collapse; width: 100%; }
  th, td { text-align: left; border-bottom: 1px solid #c5ced6; padding: 6px 8px; vertical-align: top; }
  .aviso { background: #fff4e5; border-left: 4px solid #a35c00; padding: 8px 12px; }
  #status { min-height: 1.5em; font-family: ui-monospace, monospace; font-size: 0.9rem; color: #3e4c59; }
  .sr { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; }
  .ausente { color: #52606d; font-style: italic; }
  ul.cartoes { list-style: none; padding: 0; }
  ul.cartoes li { border: 1px solid #c5ced6; border-radius: 8px; padding: 12px; margin-bottom: 8px; }
`;

/** Posts the record of the pressed button to the embedding app and says so on the page. */
const MESSAGE_SCRIPT = `
  document.querySelectorAll('button[data-mensagem]').forEach(function (botao) {
    botao.addEventListener('click', function () {
      var mensagem = JSON.parse(botao.getAttribute('data-mensagem'));
      window.parent.postMessage(mensagem, '*');
      document.getElementById('status').textContent = 'Mensagem enviada: ' + JSON.stringify(mensagem);
    });
  });
`;

export interface PageOptions {
  title: string;
  /** Inner HTML of <main>, already escaped. */
  body: string;
  /** Name shown in the top band; defaults to the platform's. */
  brand?: string;
  /** Adds the script that makes the message buttons post to the parent window. */
  messages?: boolean;
}

/**
 * Title and brand are escaped here, but body is inserted as it stands, so callers escape any text
 * they put into it.
 */
export function renderPage(options: PageOptions): string {
  // The status paragraph and the script go together, because the click handler writes into that
  // paragraph. Both follow the body: the script runs as soon as it is parsed and finds only
  // buttons that already exist.
  const script = options.messages
    ? `<p id="status" role="status" aria-live="polite"></p><script>${MESSAGE_SCRIPT}</script>`
    : '';
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(options.title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header><p>${escapeHtml(options.brand ?? 'Teralume')}</p></header>
<main>
${options.body}
${script}
</main>
</body>
</html>
`;
}

/** A button that posts `message` to window.parent; `id` lets browser tests press it. */
export function messageButton(
  id: string,
  label: string,
  message: Record<string, string>,
  secondary = false,
): string {
  const cls = secondary ? ' class="secundario"' : '';
  // Escaping the JSON keeps its double quotes from ending the attribute. The browser turns &quot;
  // back into a quote when the script reads the attribute, so JSON.parse gets the original text.
  return `<button type="button" id="${escapeHtml(id)}"${cls} data-mensagem="${escapeHtml(JSON.stringify(message))}">${escapeHtml(label)}</button>`;
}
