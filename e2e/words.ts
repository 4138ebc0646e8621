/** The app's translation, with its Arabic tables loaded: browser tests look controls up by what the page shows. */

import { loadArabicTables } from "../app/src/words/tables";
import { trIn } from "../app/src/words/words";

await loadArabicTables();

export { trIn };
