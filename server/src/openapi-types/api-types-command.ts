import { writeFile } from 'node:fs/promises';
import { apiTypesSource, API_TYPES_FILE } from './api-types-source.js';
import { liveDocument } from './live-document.js';

// npm run api-types: writes the app's answer types from the server's document.
await writeFile(API_TYPES_FILE, await apiTypesSource(await liveDocument()));
console.log(`Wrote ${API_TYPES_FILE}`);
