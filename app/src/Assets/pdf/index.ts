// The lyrics documents as bundler assets, for the web build; the native apps
// carry the same files as package assets and bundle resources instead.
export const pdfAssets: Record<string, number> = {
  'Devnagari.pdf': require('./Devnagari.pdf'),
  'English.pdf': require('./English.pdf'),
  'Assame.pdf': require('./Assame.pdf'),
  'Bengali.pdf': require('./Bengali.pdf'),
  'Gujrati.pdf': require('./Gujrati.pdf'),
  'Kannada.pdf': require('./Kannada.pdf'),
  'Malayalam.pdf': require('./Malayalam.pdf'),
  'Odiya.pdf': require('./Odiya.pdf'),
  'Punjabi.pdf': require('./Punjabi.pdf'),
  'Tamil.pdf': require('./Tamil.pdf'),
  'Telugu.pdf': require('./Telugu.pdf'),
};

export default pdfAssets;
