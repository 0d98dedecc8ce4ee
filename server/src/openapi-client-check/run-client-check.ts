import { runClientCheck } from './client-check.js';

// Run by the server tests against a live server; the settings come from the environment.
const env = (name: string) => process.env[name] ?? '';
const result = await runClientCheck({ baseUrl: env('CHECK_BASE_URL'), email: env('CHECK_EMAIL'), password: env('CHECK_PASSWORD'), vantelKey: env('CHECK_VANTEL_KEY') });
console.log(JSON.stringify(result));
