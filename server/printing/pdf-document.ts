/**
 * Draws a printable PDF of records: an optional cover (title, date, count),
 * then one section per record with its heading, its fields, its labelled
 * answers and, when asked, its JPEG and PNG pictures. Any record type that
 * can say what to print of a record uses it.
 */
import PDFDocument from 'pdfkit';

export interface PrintField {
  label: string;
  value: string;
}

export interface PrintRecord {
  heading: string;
  fields: PrintField[];
  /** Titled groups of labelled answers (the answers of the record's form). */
  answers: PrintField[];
  /** Picture bytes, already known to be JPEG or PNG. */
  pictures: Buffer[];
}

export interface PrintLabels {
  answers: string;
  pictures: string;
}

export interface PrintDocument {
  title: string;
  cover: { title: string; lines: string[] } | null;
  records: PrintRecord[];
  labels: PrintLabels;
  media: boolean;
}

const MARGIN = 50;
const PICTURE_BOX: [number, number] = [240, 180];

/** Whether the bytes are a JPEG or a PNG, the picture kinds the drawing reads. */
export function isDrawablePicture(bytes: Buffer): boolean {
  const jpeg = bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  const png = bytes.length > 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  return jpeg || png;
}

function drawFields(doc: PDFKit.PDFDocument, fields: PrintField[]): void {
  for (const field of fields) {
    doc.font('Helvetica-Bold').fontSize(10).text(`${field.label}: `, { continued: true });
    doc.font('Helvetica').text(field.value || '-');
  }
}

function drawPictures(doc: PDFKit.PDFDocument, pictures: Buffer[]): void {
  for (const picture of pictures) {
    if (doc.y + PICTURE_BOX[1] > doc.page.height - MARGIN) doc.addPage();
    try {
      doc.image(picture, MARGIN, doc.y, { fit: PICTURE_BOX });
      doc.y += PICTURE_BOX[1] + 8;
    } catch {
      // A picture the drawing cannot read is left out; the rest of the record still prints.
    }
  }
}

export function drawRecordsPdf(input: PrintDocument): Promise<Buffer> {
  // Page contents stay uncompressed: a development server's documents are small, and readable for tests.
  const doc = new PDFDocument({ size: 'A4', margin: MARGIN, info: { Title: input.title }, autoFirstPage: false, compress: false });
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  if (input.cover) {
    doc.addPage();
    doc.moveDown(8).font('Helvetica-Bold').fontSize(28).text(input.cover.title, { align: 'center' });
    doc.moveDown();
    for (const line of input.cover.lines) doc.font('Helvetica').fontSize(12).text(line, { align: 'center' });
  }
  for (const record of input.records) {
    doc.addPage();
    doc.font('Helvetica-Bold').fontSize(18).text(record.heading);
    doc.moveDown(0.5);
    drawFields(doc, record.fields);
    if (record.answers.length) {
      doc.moveDown().font('Helvetica-Bold').fontSize(13).text(input.labels.answers);
      doc.moveDown(0.3);
      drawFields(doc, record.answers);
    }
    if (input.media && record.pictures.length) {
      doc.moveDown().font('Helvetica-Bold').fontSize(13).text(input.labels.pictures);
      doc.moveDown(0.3);
      drawPictures(doc, record.pictures);
    }
  }
  // A document needs a page even when the search selects nothing.
  if (!input.cover && !input.records.length) doc.addPage();
  doc.end();
  return done;
}
