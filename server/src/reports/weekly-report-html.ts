/*
 * Turns one week's report data and a wording into an HTML page, a plain-text version and a
 * complete mail. The HTML and the text take their scores in the order of SCORE_NAMES and their
 * other sections from reportLines, so the two parts of a mail tell the same story. How a chart
 * appears is left to the caller, who passes a function that gives its markup: the mail refers to
 * an attachment, the download puts the SVG in place. Nothing is kept between calls.
 */
import type { MailMessage } from '../mail/mailer.js';
import { reportCharts, svgToPng, type ReportChart } from './report-charts.js';
import type { ReportWording } from './report-texts.js';
import { SCORE_NAMES, type WeeklyReportData } from './weekly-report-data.js';
import { reportLines } from './report-lines.js';

/**
 * One pass over the text, so the ampersand of an entity just written is not replaced again. Quotes
 * are covered because the result also lands in a double-quoted attribute, the alt text of a chart.
 * The pattern matches just the five keys of the table, which is what the ! relies on.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Each style string ends in a semicolon, so a further declaration can be appended directly, as the
 * total row does with its bold weight.
 */
const FONT = 'font-family:Helvetica,Arial,sans-serif;';
const CELL = `${FONT}padding:4px 12px 4px 0;text-align:left;`;
const H2 = `${FONT}font-size:16px;color:#2b5659;margin:24px 0 8px;`;
const P = `${FONT}font-size:14px;color:#1d2b2c;margin:4px 0;`;
const NOTE = `${FONT}font-size:12px;color:#5f6b6d;margin:4px 0;`;

/**
 * The report as an HTML page with inline styles only. `picture` places a chart: in a mail an image of an
 * attachment (mail programs show no SVG), in a download the SVG itself.
 */
export function weeklyReportHtml(
  data: WeeklyReportData,
  wording: ReportWording,
  picture: (chart: ReportChart) => string,
  options: { charts?: ReportChart[]; intro?: string[]; footer?: string } = {},
): string {
  // The mail hands in the charts it also attaches, so they are drawn once; without them they are
  // drawn here.
  const charts = options.charts ?? reportCharts(data, wording);
  const { t } = wording;
  const s = reportLines(data, wording);
  // One escaped paragraph per line; an empty list gives a single paragraph with the fallback text
  // instead.
  const list = (lines: string[], empty: string) => (lines.length === 0 ? [empty] : lines).map((text) => `<p style="${P}">${escapeHtml(text)}</p>`).join('\n');
  const scoreRows = SCORE_NAMES.map((name) => {
    const { value, previous } = data.scores[name];
    const weight = name === 'total' ? 'font-weight:bold;' : '';
    // The mailing test finds the total by the data-score attribute and expects the number right
    // after the closing bracket of that tag, so the attribute has to stay last.
    return `<tr><td style="${CELL}${weight}">${t.scoreNames[name]}</td><td style="${CELL}${weight}" data-score="${name}">${wording.score(value)}</td><td style="${CELL}">${wording.score(previous)}</td><td style="${CELL}">${wording.change(value, previous)}</td></tr>`;
  }).join('\n');
  // What picture returns goes in unescaped, since it is markup already. The section of worst rooms
  // disappears with its heading when there are none, while the best rooms, vantels and alerts keep
  // theirs and show a fallback sentence.
  return `<!doctype html>
<html lang="${wording.language}">
<head><meta charset="utf-8"><title>${escapeHtml(`${t.title} ${data.project.name} ${data.week.text}`)}</title></head>
<body style="margin:0;padding:24px;background:#ffffff;">
<div style="max-width:680px;">
${(options.intro ?? []).map((text) => `<p style="${P}">${escapeHtml(text)}</p>`).join('\n')}
<p style="${NOTE}">Velmora · ${t.title}</p>
<h1 style="${FONT}font-size:24px;color:#1d2b2c;margin:4px 0;">${escapeHtml(data.project.name)}</h1>
<p style="${P}">${t.week(data.week.week, data.week.year)} (${data.week.text})</p>
<p style="${NOTE}">${escapeHtml(wording.range(data.week.from, data.week.to))}</p>
<h2 style="${H2}">${t.scores}</h2>
<table style="border-collapse:collapse;">
<tr><th style="${CELL}"></th><th style="${CELL}">${data.week.text}</th><th style="${CELL}">${t.previous}</th><th style="${CELL}">${t.change}</th></tr>
${scoreRows}
</table>
<p style="${NOTE}">${escapeHtml(t.workingHoursNote)}</p>
${charts.map((chart) => `<h2 style="${H2}">${t[chart.name === 'days' ? 'daysChart' : 'comparisonChart']}</h2>\n${picture(chart)}`).join('\n')}
<h2 style="${H2}">${t.bestRooms}</h2>
${list(s.best, t.noRooms)}
${s.worst.length > 0 ? `<h2 style="${H2}">${t.worstRooms}</h2>\n${list(s.worst, '')}` : ''}
<h2 style="${H2}">${t.thresholds}</h2>
${list(s.thresholds, '')}
<p style="${NOTE}">${escapeHtml(t.thresholdNote)}</p>
<h2 style="${H2}">${t.vantels}</h2>
${list(s.vantels, t.noVantelProblems)}
<h2 style="${H2}">${t.alerts}</h2>
${list(s.alerts, t.noAlerts)}
${options.footer ? `<p style="${NOTE}">${escapeHtml(options.footer)}</p>` : ''}
</div>
</body>
</html>
`;
}

/** The same report as plain text, the mail's alternative part. */
export function weeklyReportText(data: WeeklyReportData, wording: ReportWording): string {
  const { t } = wording;
  const s = reportLines(data, wording);
  // The leading empty string becomes a blank line above the title once everything is joined; a
  // section without lines thus gives three entries: blank, title, fallback.
  const block = (title: string, lines: string[], empty: string) => ['', title, ...(lines.length === 0 ? [empty] : lines)];
  return [
    `Velmora · ${t.title}`,
    data.project.name,
    `${t.week(data.week.week, data.week.year)} (${data.week.text}), ${wording.range(data.week.from, data.week.to)}`,
    '',
    t.scores,
    ...SCORE_NAMES.map((name) => {
      const { value, previous } = data.scores[name];
      // A total of 60 after 70 reads in German "Gesamt: 60 (Vorwoche: 70, Veränderung: -10)".
      return `${t.scoreNames[name]}: ${wording.score(value)} (${t.previous}: ${wording.score(previous)}, ${t.change}: ${wording.change(value, previous)})`;
    }),
    t.workingHoursNote,
    ...block(t.bestRooms, s.best, t.noRooms),
    ...(s.worst.length > 0 ? block(t.worstRooms, s.worst, '') : []),
    ...block(t.thresholds, s.thresholds, ''),
    ...block(t.vantels, s.vantels, t.noVantelProblems),
    ...block(t.alerts, s.alerts, t.noAlerts),
  ].join('\n');
}

/** The mail to one subscriber: HTML with the charts as inline pictures, and the plain text beside it. */
export function weeklyReportMail(to: string, data: WeeklyReportData, wording: ReportWording): MailMessage {
  const charts = reportCharts(data, wording);
  // The image tag and its attachment must carry the same id, or the mail program cannot match
  // them. The chart's name keeps the ids within one mail apart, the week those of different weeks.
  const cid = (chart: ReportChart) => `${chart.name}-${data.week.text}@velmora`;
  const { t } = wording;
  const html = weeklyReportHtml(
    data,
    wording,
    (chart) => `<img src="cid:${cid(chart)}" width="640" height="260" alt="${escapeHtml(chart.title)}" style="display:block;max-width:100%;height:auto;">`,
    { charts, intro: [t.greeting, t.mailIntro(data.project.name)], footer: t.mailFooter },
  );
  // The text part gets the same greeting, introduction and footer as the HTML. Attachments follow
  // the order of the charts in the page.
  return {
    to,
    subject: t.subject(data.project.name, data.week.text),
    text: `${t.greeting}\n\n${t.mailIntro(data.project.name)}\n\n${weeklyReportText(data, wording)}\n\n${t.mailFooter}\n`,
    html,
    attachments: charts.map((chart) => ({ filename: `${chart.name}.png`, content: svgToPng(chart.svg), cid: cid(chart), contentType: 'image/png' })),
  };
}

/** The download: the charts as SVG in the page itself. */
export function weeklyReportPage(data: WeeklyReportData, wording: ReportWording): string {
  return weeklyReportHtml(data, wording, (chart) => chart.svg);
}
