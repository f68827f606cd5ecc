// Small PDF documents written by hand for the viewer's tests: many pages of one line each, or a
// page tree whose nodes are shared so that a few hundred bytes claim 2^levels pages.

/** Writes the objects (numbered from 1, object 1 the catalogue) as a PDF file with its xref. */
function pdfFile(objects: string[]): Buffer {
  let out = '%PDF-1.7\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

const FONT = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>';

/** `count` landscape pages, each saying "Pagina n". */
export function manyPagesPdf(count: number): Buffer {
  // 1 catalogue, 2 pages, 3 font, then a page and its content per page.
  const objects = ['<< /Type /Catalog /Pages 2 0 R >>', '', FONT];
  const kids: string[] = [];
  for (let n = 1; n <= count; n++) {
    const pageId = objects.length + 1;
    const text = `BT /F1 36 Tf 60 300 Td (Pagina ${n}) Tj ET`;
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 842 595] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageId + 1} 0 R >>`,
      `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    );
    kids.push(`${pageId} 0 R`);
  }
  objects[1] = `<< /Type /Pages /Kids [${kids.join(' ')}] /Count ${count} >>`;
  return pdfFile(objects);
}

/** A page tree of `levels` levels, each node's two kids the same node: 2^levels pages. */
export function sharedTreePdf(levels: number): Buffer {
  // 1 catalogue, 2..levels+1 the tree's nodes from the top, then the one page and its font.
  const objects = ['<< /Type /Catalog /Pages 2 0 R >>'];
  const leaf = levels + 2;
  for (let depth = 0; depth < levels; depth++) {
    const id = depth + 2;
    const kid = depth === levels - 1 ? leaf : id + 1;
    const parent = depth === 0 ? '' : ` /Parent ${id - 1} 0 R`;
    objects.push(
      `<< /Type /Pages${parent} /Kids [${kid} 0 R ${kid} 0 R] /Count ${2 ** (levels - depth)} >>`,
    );
  }
  objects.push(
    `<< /Type /Page /Parent ${leaf - 1} 0 R /MediaBox [0 0 842 595] /Resources << /Font << /F1 ${leaf + 1} 0 R >> >> >>`,
    FONT,
  );
  return pdfFile(objects);
}
