// Every unit test sees the Arabic tables loaded, as the app does once the language is Arabic.
import { loadArabicTables } from "../src/words/tables";

await loadArabicTables();
