/*
 * Sets up an Android backup policy for the generated project in two linked steps: the manifest's
 * application element gets a dataExtractionRules reference, and the XML resource it names is
 * written into the resource folder. Both take the name from DATA_EXTRACTION_RULES, so the
 * reference and the file stay in step. The XML excludes the same list of domains from cloud backup
 * and from device transfer.
 */
import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
} from 'expo/config-plugins';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

export const DATA_EXTRACTION_RULES = 'data_extraction_rules';

const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
const excludeAll = domains
  .map((domain) => `    <exclude domain="${domain}" path="." />`)
  .join('\n');

// From Android 12 on, allowBackup="false" stops cloud backups but not the transfer to a new
// phone; these rules keep the stored sign-in out of both.
export const dataExtractionRulesXml = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll}
  </cloud-backup>
  <device-transfer>
${excludeAll}
  </device-transfer>
</data-extraction-rules>
`;

const withBackupExclusions: ConfigPlugin = (config) => {
  const withRules = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    return modConfig;
  });
  return withDangerousMod(withRules, [
    'android',
    async (modConfig) => {
      const resources = await AndroidConfig.Paths.getResourceFolderAsync(
        modConfig.modRequest.projectRoot,
      );
      // The xml folder may not exist yet; with recursive, one that does exist is no error either.
      await mkdir(path.join(resources, 'xml'), { recursive: true });
      await writeFile(
        path.join(resources, 'xml', `${DATA_EXTRACTION_RULES}.xml`),
        dataExtractionRulesXml,
      );
      return modConfig;
    },
  ]);
};

export default withBackupExclusions;
