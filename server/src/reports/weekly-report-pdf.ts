/*
 * Lays the report out as an A4 PDF, from top to bottom, and gives it back as one buffer. The
 * drawing helpers share the document's current position and set their own font, size and colour,
 * so they can be called in any order. Table rows are placed at fixed coordinates and therefore put
 * the position back by hand.
 */
import PDFDocument from 'pdfkit';
import { reportCharts, svgToPng } from './report-charts.js';
import { reportLines } from './report-lines.js';
import type { ReportWording } from './report-texts.js';
import { SCORE_NAMES, type WeeklyReportData } from './weekly-report-data.js';

const MARGIN = 50;
const INK = '#1d2b2c';
const MUTED = '#5f6b6d';
const ACCENT = '#2b5659';

/**
 * The report as a PDF with real, searchable text. The standard Helvetica with its Windows-1252 encoding
 * covers the German letters, so no font file is needed.
 */
export async function weeklyReportPdf(data: WeeklyReportData, wording: ReportWording): Promise<Buffer> {
  const { t } = wording;
  // The creation date comes from the end of the week, not from the clock, so a repeated download
  // carries the same date.
  const doc = new PDFDocument({
    size: 'A4',
    margin: MARGIN,
    lang: wording.locale,
    info: { Title: `${t.title} ${data.project.name} ${data.week.text}`, Author: 'Velmora', CreationDate: new Date(data.week.to) },
  });
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  // Listens before anything is drawn; the promise resolves only after doc.end() below has closed
  // the stream.
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  const width = doc.page.width - 2 * MARGIN;

  const heading = (text: string) => {
    // Keeps a heading off the foot of a page: with less than 140 points left, bottom margin
    // included, it starts a new one.
    if (doc.y > doc.page.height - 140) doc.addPage();
    doc.moveDown(0.8).font('Helvetica-Bold').fontSize(13).fillColor(ACCENT).text(text).moveDown(0.3);
    doc.font('Helvetica').fontSize(10.5).fillColor(INK);
  };
  const line = (text: string) => void doc.font('Helvetica').fontSize(10.5).fillColor(INK).text(text);
  const note = (text: string) => doc.font('Helvetica').fontSize(9).fillColor(MUTED).text(text).fillColor(INK);

  doc.font('Helvetica').fontSize(10).fillColor(MUTED).text(`Velmora · ${t.title}`);
  doc.font('Helvetica-Bold').fontSize(20).fillColor(INK).text(data.project.name);
  doc.font('Helvetica').fontSize(12).text(`${t.week(data.week.week, data.week.year)} (${data.week.text})`);
  note(wording.range(data.week.from, data.week.to));

  heading(t.scores);
  // On A4 the usable width is about 495 points, so the columns start near 50, 248, 347 and 446.
  const columns = [0, 0.4, 0.6, 0.8].map((part) => MARGIN + part * width);
  const row = (cells: string[], bold = false) => {
    // Taken once for the whole row, because drawing a cell can move the document's position.
    const y = doc.y;
    doc.font(bold ? 'Helvetica-Bold' : 'Helvetica').fontSize(10.5);
    cells.forEach((cell, i) => doc.text(cell, columns[i]!, y, { width: width * 0.2, lineBreak: false }));
    doc.x = MARGIN;
    doc.y = y + 16;
  };
  row(['', data.week.text, t.previous, t.change], true);
  for (const name of SCORE_NAMES) {
    const { value, previous } = data.scores[name];
    row([t.scoreNames[name], wording.score(value), wording.score(previous), wording.change(value, previous)], name === 'total');
  }
  note(t.workingHoursNote);

  for (const chart of reportCharts(data, wording)) {
    heading(chart.title);
    // Keeps the charts' 640 to 260 proportion, about 201 points high at full A4 width.
    const height = (width * 260) / 640;
    if (doc.y + height > doc.page.height - MARGIN) doc.addPage();
    doc.image(svgToPng(chart.svg), MARGIN, doc.y, { width });
    doc.y += height + 6;
    doc.x = MARGIN;
  }

  const lines = reportLines(data, wording);
  heading(t.bestRooms);
  // The list goes straight to line, which takes just the text and ignores the index forEach adds.
  (lines.best.length === 0 ? [t.noRooms] : lines.best).forEach(line);
  if (lines.worst.length > 0) {
    heading(t.worstRooms);
    lines.worst.forEach(line);
  }
  heading(t.thresholds);
  lines.thresholds.forEach(line);
  note(t.thresholdNote);
  heading(t.vantels);
  (lines.vantels.length === 0 ? [t.noVantelProblems] : lines.vantels).forEach(line);
  heading(t.alerts);
  (lines.alerts.length === 0 ? [t.noAlerts] : lines.alerts).forEach(line);

  doc.end();
  return done;
}
