import { ensureWebExport } from '../backend/src/webExport.ts';

/** The journeys drive the web export: build it first when it is missing or older than the app's sources. */
export default function globalSetup(): void {
  if (!ensureWebExport())
    throw new Error('There is no web export of the app (npm run export:web -w app failed).');
}
