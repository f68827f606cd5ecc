import type PDFKit from 'pdfkit';

type PDFDocumentClass = typeof PDFKit;

let pdfDocument: PDFDocumentClass | undefined;

/**
 * pdfkit depends on font code published only as ES modules that read `import.meta`, which the
 * Jest transform cannot rewrite. Loading it through Node's own module loader keeps this server
 * usable from Jest as well as from tsx.
 */
function loadPdfkit(): PDFDocumentClass {
  if (!pdfDocument) {
    const nodeModule = process.getBuiltinModule?.('module') as typeof import('module') | undefined;
    const load = nodeModule ? nodeModule.createRequire(__filename) : require;
    pdfDocument = load('pdfkit') as PDFDocumentClass;
  }
  return pdfDocument;
}

export interface ReportColumn {
  title: string;
  key: string;
  width: number;
  align?: 'left' | 'right';
  money?: boolean;
}

export interface ReportLayout {
  company: string;
  title: string;
  /** Lines under the title: branch, filters, date of issue. */
  details: string[];
  columns: ReportColumn[];
  rows: Record<string, unknown>[];
  totals?: Record<string, number>;
  /** At most this many rows are drawn; the rest are counted in a closing line. */
  maxRows?: number;
}

function cell(value: unknown, money?: boolean): string {
  if (money) return typeof value === 'number' ? value.toFixed(2) : '';
  return value === undefined || value === null ? '' : String(value);
}

/** Renders a one-table report as the bytes of a PDF file. */
export function renderReport(layout: ReportLayout): Promise<Buffer> {
  const PDFDocument = loadPdfkit();
  const doc = new PDFDocument({
    size: 'A4',
    layout: 'landscape',
    margin: 36,
    info: { Title: layout.title },
  });
  const chunks: Buffer[] = [];
  doc.on('data', (c: Buffer) => chunks.push(c));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const left = doc.page.margins.left;
  const bottom = () => doc.page.height - doc.page.margins.bottom;
  doc.font('Helvetica-Bold').fontSize(14).fillColor('#5b7a0f').text(layout.company, left, 36);
  doc.fontSize(12).fillColor('black').text(layout.title);
  doc.font('Helvetica').fontSize(9);
  for (const d of layout.details) doc.text(d);
  doc.moveDown(0.5);

  const header = () => {
    const y = doc.y;
    doc
      .rect(
        left,
        y - 2,
        layout.columns.reduce((s, c) => s + c.width, 0),
        14,
      )
      .fill('#a6c528');
    doc.fillColor('white').font('Helvetica-Bold').fontSize(8);
    let x = left;
    for (const c of layout.columns) {
      doc.text(c.title, x + 2, y + 1, {
        width: c.width - 4,
        align: c.align ?? 'left',
        lineBreak: false,
      });
      x += c.width;
    }
    doc.fillColor('black').font('Helvetica').fontSize(8);
    doc.y = y + 16;
  };
  const row = (values: Record<string, unknown>, bold = false) => {
    if (doc.y + 12 > bottom()) {
      doc.addPage();
      doc.y = doc.page.margins.top;
      header();
    }
    const y = doc.y;
    doc.font(bold ? 'Helvetica-Bold' : 'Helvetica');
    let x = left;
    for (const c of layout.columns) {
      doc.text(cell(values[c.key], c.money), x + 2, y, {
        width: c.width - 4,
        align: c.align ?? (c.money ? 'right' : 'left'),
        lineBreak: false,
        ellipsis: true,
      });
      x += c.width;
    }
    doc.y = y + 12;
  };

  header();
  const max = layout.maxRows ?? 400;
  layout.rows.slice(0, max).forEach((r) => row(r));
  if (layout.rows.length === 0) {
    // Across the whole table: a narrow first column would wrap it under the totals.
    doc.text('Sin registros para los filtros elegidos', left + 2, doc.y, { lineBreak: false });
    doc.y += 12;
  }
  if (layout.rows.length > max)
    row({ [layout.columns[0].key]: `... y ${layout.rows.length - max} registros más` });
  if (layout.totals)
    row({ [layout.columns[0].key]: `TOTAL (${layout.rows.length})`, ...layout.totals }, true);
  doc.end();
  return done;
}
