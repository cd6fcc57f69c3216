// Ships the lyrics PDFs inside the native apps where the lyrics screen looks
// for them: among the Android package's assets (read as bundle-assets://) and
// as resources of the iOS main bundle (read from its path).
const fs = require('fs');
const path = require('path');
const { IOSConfig, withDangerousMod, withXcodeProject } = require('expo/config-plugins');

const SOURCE_DIR = path.join('src', 'Assets', 'pdf');

function lyricsDocuments(projectRoot) {
  const dir = path.join(projectRoot, SOURCE_DIR);
  return fs
    .readdirSync(dir)
    .filter((name) => name.toLowerCase().endsWith('.pdf'))
    .sort()
    .map((name) => ({ name, from: path.join(dir, name) }));
}

const withAndroidLyricsDocuments = (config) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      const assets = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'assets');
      fs.mkdirSync(assets, { recursive: true });
      for (const doc of lyricsDocuments(mod.modRequest.projectRoot)) {
        fs.copyFileSync(doc.from, path.join(assets, doc.name));
      }
      return mod;
    },
  ]);

const withIosLyricsDocuments = (config) =>
  withXcodeProject(config, (mod) => {
    const project = mod.modResults;
    const groupName = mod.modRequest.projectName;
    const groupDir = path.join(mod.modRequest.platformProjectRoot, groupName);
    fs.mkdirSync(groupDir, { recursive: true });
    for (const doc of lyricsDocuments(mod.modRequest.projectRoot)) {
      fs.copyFileSync(doc.from, path.join(groupDir, doc.name));
      const filepath = path.join(groupName, doc.name);
      if (!project.hasFile(filepath)) {
        IOSConfig.XcodeUtils.addResourceFileToGroup({
          filepath,
          groupName,
          project,
          isBuildFile: true,
        });
      }
    }
    return mod;
  });

module.exports = function withLyricsDocuments(config) {
  return withIosLyricsDocuments(withAndroidLyricsDocuments(config));
};
