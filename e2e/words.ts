/** The app's translation, with its Arabic tables loaded: browser tests look controls up by what the page shows. */
import { trIn } from "../app/src/app/words";
import { loadArabicTables } from "../app/src/app/words/tables";

await loadArabicTables();

export { trIn };
