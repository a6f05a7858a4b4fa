import { registerAppTexts } from './app_localizations';
import { appTextsEn } from './app_texts_en';
import { appTextsJa } from './app_texts_ja';

// Tests read both languages at once, as the develop pages do: both tables are at hand from the start.
registerAppTexts('en', appTextsEn);
registerAppTexts('ja', appTextsJa);
