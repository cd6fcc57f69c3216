// Native apps draw every fragment through the full HTML engine; the web build
// has its own lighter view next to this file.
export { HtmlEngineView as HtmlView } from './HtmlEngineView';
export { HtmlEngineView as default } from './HtmlEngineView';
