// Runs inline in the built page, right after the title copies; `data-app` names the game's script.
import { bootTitle } from './boot';

const app = document.currentScript?.dataset.app;
bootTitle(() => {
  if (app) void import(/* @vite-ignore */ app);
});
