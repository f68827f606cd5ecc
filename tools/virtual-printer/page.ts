// The ticket page. Ticket texts come from whoever sent bytes to the port, so the script puts them
// in the page with textContent only, never as HTML.
export function pageHtml(printerAddress: string): string {
  const address = printerAddress.replace(/[^0-9A-Za-z.:[\]-]/g, '');
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Impresora virtual</title>
<style>
  body { font-family: system-ui, sans-serif; background: #e8e8e8; margin: 0; padding: 16px; }
  header { display: flex; gap: 16px; align-items: center; flex-wrap: wrap; }
  h1 { font-size: 20px; margin: 0; }
  #tickets { display: flex; flex-wrap: wrap; gap: 16px; align-items: flex-start; margin-top: 16px; }
  .ticket { background: #fff; padding: 12px 10px; box-shadow: 0 1px 4px #0003; width: max-content; min-width: 42ch; }
  .meta { font-size: 12px; color: #666; margin-bottom: 8px; font-family: system-ui, sans-serif; }
  .paper { font-family: 'DejaVu Sans Mono', Consolas, monospace; font-size: 13px; line-height: 1.35; }
  .line { white-space: pre; min-height: 1.35em; }
  .center { text-align: center; }
  .right { text-align: right; }
  .bold { font-weight: bold; }
  .underline { text-decoration: underline; }
  .error { color: #c62828; white-space: pre-wrap; }
  .fontB { font-size: 11px; }
  .image { display: flex; }
  .image.center { justify-content: center; }
  .image.right { justify-content: flex-end; }
  .image img { image-rendering: pixelated; max-width: 100%; }
  .cut { border-top: 2px dashed #999; margin-top: 8px; font-size: 11px; color: #999; text-align: center; font-family: system-ui, sans-serif; }
  .empty { color: #666; }
</style>
</head>
<body>
<header>
  <h1>Impresora virtual</h1>
  <span>ESC/POS en <code>${address}</code></span>
  <span id="count"></span>
  <button id="clear" type="button">Borrar tickets</button>
</header>
<div id="tickets"></div>
<script>
const root = document.getElementById('tickets');
const count = document.getElementById('count');
let shown = '';
function el(tag, cls, text) {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}
function render(tickets) {
  count.textContent = tickets.length + ' ticket(s)';
  root.replaceChildren();
  if (!tickets.length) root.append(el('p', 'empty', 'Sin tickets todavía.'));
  for (const t of tickets.slice().reverse()) {
    const box = el('article', 'ticket');
    box.dataset.id = String(t.id);
    box.append(el('div', 'meta', '#' + t.id + ' · ' + new Date(t.receivedAt).toLocaleString() + ' · ' + t.peer + ' · ' + t.bytes + ' bytes'));
    const paper = el('div', 'paper');
    const images = t.images.slice();
    const addImages = (n) => {
      while (images.length && images[0].line <= n) {
        const img = images.shift();
        const wrap = el('div', 'image ' + img.align);
        const tag = el('img');
        tag.src = 'data:image/png;base64,' + img.png;
        tag.width = img.width;
        tag.alt = 'logo';
        wrap.append(tag);
        paper.append(wrap);
      }
    };
    t.lines.forEach((line, n) => {
      addImages(n);
      const cls = ['line', line.align, line.bold ? 'bold' : '', line.underline ? 'underline' : '', line.font !== 'A' ? 'fontB' : '', line.error ? 'error' : ''];
      const div = el('div', cls.join(' '), line.text);
      if (line.width > 1 || line.height > 1) div.style.fontSize = (13 * Math.max(line.width, line.height)) + 'px';
      paper.append(div);
    });
    addImages(Infinity);
    box.append(paper);
    if (t.cut) box.append(el('div', 'cut', 'corte'));
    root.append(box);
  }
}
async function refresh() {
  try {
    const res = await fetch('/tickets', { cache: 'no-store' });
    const text = await res.text();
    if (text !== shown) { shown = text; render(JSON.parse(text)); }
  } catch (e) { /* printer stopped; keep what is shown */ }
}
document.getElementById('clear').onclick = async () => {
  await fetch('/tickets', { method: 'DELETE' });
  refresh();
};
refresh();
setInterval(refresh, 1500);
</script>
</body>
</html>
`;
}
