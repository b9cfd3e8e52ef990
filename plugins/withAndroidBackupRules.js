// Android's auto-backup copies the app's files to the cloud and to a new phone. Two must stay behind: the
// secure store, whose keystore key never leaves the phone (a restored copy cannot be read), and the
// catalogue, which is megabytes the next load brings back anyway.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const excluded = [
  { domain: 'sharedpref', path: 'SecureStore.xml' },
  { domain: 'file', path: 'catalog.json' },
  { domain: 'file', path: 'catalog.json.part' },
];

const excludes = (indent) =>
  excluded.map((item) => `${indent}<exclude domain="${item.domain}" path="${item.path}" />`).join('\n');

/** Android 11 and older. */
const fullBackupContent = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludes('  ')}
</full-backup-content>
`;

/** Android 12 and newer: the cloud backup and the transfer to a new phone. */
const dataExtractionRules = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludes('    ')}
  </cloud-backup>
  <device-transfer>
${excludes('    ')}
  </device-transfer>
</data-extraction-rules>
`;

const files = {
  'orvicane_backup_rules.xml': fullBackupContent,
  'orvicane_data_extraction_rules.xml': dataExtractionRules,
};

/** @param {import('expo/config-plugins').ExpoConfig} config */
function withAndroidBackupRules(config) {
  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(folder, { recursive: true });
      for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(folder, name), text);
      return modConfig;
    },
  ]);
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:fullBackupContent'] = '@xml/orvicane_backup_rules';
    application.$['android:dataExtractionRules'] = '@xml/orvicane_data_extraction_rules';
    return modConfig;
  });
}

module.exports = withAndroidBackupRules;
module.exports.excluded = excluded;
