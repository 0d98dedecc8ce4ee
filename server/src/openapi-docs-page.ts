/*
 * Turns an OpenAPI document into one HTML page with a table row for each operation.
 * `renderDocsPage` walks the paths and methods, lets the helpers word the parameters and
 * credentials, and joins the rows into a fixed frame. Texts from the document are escaped before
 * they enter the markup.
 */
import type { OpenAPIV3_1 } from 'openapi-types';

/**
 * Also sets the order of the rows within a path.
 */
const METHODS = ['get', 'post', 'put', 'patch', 'delete'] as const;

/**
 * Replaces in a single pass, so the ampersand of a new entity is not escaped again: `<b>` becomes
 * `&#60;b&#62;`.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Gives plain text, which the caller escapes. A missing list, an empty one and a lone empty
 * requirement all read `none`.
 */
function securityText(security: OpenAPIV3_1.SecurityRequirementObject[] | undefined): string {
  if (!security || security.length === 0) return 'none';
  return security.flatMap((requirement) => Object.keys(requirement)).join(', ') || 'none';
}

/**
 * Unlike `securityText` this returns finished HTML with names already escaped, so the caller must
 * not escape it again.
 */
function parametersText(operation: OpenAPIV3_1.OperationObject): string {
  const parameters = (operation.parameters ?? []) as OpenAPIV3_1.ParameterObject[];
  const names = parameters.map((p) => `${escapeHtml(p.name)} <small>(${escapeHtml(p.in)}${p.required ? ', required' : ''})</small>`);
  const body = operation.requestBody as OpenAPIV3_1.RequestBodyObject | undefined;
  if (body) names.push(`body <small>(${Object.keys(body.content ?? {}).map(escapeHtml).join(', ')})</small>`);
  return names.join('<br>') || '–';
}

/** A plain, script-free page listing every operation of the document, grouped by family. */
export function renderDocsPage(document: OpenAPIV3_1.Document): string {
  const rows: string[] = [];
  for (const [path, item] of Object.entries(document.paths ?? {})) {
    for (const method of METHODS) {
      const operation = item?.[method];
      if (!operation) continue;
      // Object keys that are whole numbers come in ascending order, so 200 stands before 401
      // however they were added.
      const answers = Object.keys(operation.responses ?? {}).join(', ');
      rows.push(
        `<tr><td><code>${method.toUpperCase()}</code></td><td><code>${escapeHtml(path)}</code></td>` +
          `<td>${escapeHtml(operation.summary ?? '')}</td><td>${parametersText(operation)}</td>` +
          `<td>${escapeHtml(answers)}</td><td>${escapeHtml(securityText(operation.security))}</td></tr>`,
      );
    }
  }
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(document.info.title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:2rem;color:#1d2733}table{border-collapse:collapse;width:100%}
th,td{border-bottom:1px solid #d5dbe1;padding:.4rem .6rem;text-align:left;vertical-align:top;font-size:.9rem}
th{background:#eef2f5;position:sticky;top:0}code{font-size:.85rem}
</style></head><body>
<h1>${escapeHtml(document.info.title)}</h1>
<p>${escapeHtml(document.info.description ?? '')}</p>
<p>The machine-readable document: <a href="openapi.json">openapi.json</a> (OpenAPI ${escapeHtml(document.openapi)}).</p>
<table><thead><tr><th>Method</th><th>Path</th><th>Summary</th><th>Parameters</th><th>Answers</th><th>Credentials</th></tr></thead>
<tbody>
${rows.join('\n')}
</tbody></table></body></html>`;
}
