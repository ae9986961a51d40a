// Runs inline in the built page, right after the title copies.
import { showTitleCopy } from './boot';

showTitleCopy();
