import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

/** The settings a release build reads, as Gradle properties or environment variables. */
export const RELEASE_SIGNING_SETTINGS = [
  'ANDROID_KEYSTORE_PATH',
  'ANDROID_KEYSTORE_PASSWORD',
  'ANDROID_KEY_ALIAS',
  'ANDROID_KEY_PASSWORD',
] as const;

const TAG = 'zentavo-release-signing';
const begin = (part: string) => `// @generated begin ${TAG}-${part}`;
const end = (part: string) => `// @generated end ${TAG}-${part}`;
const settingList = RELEASE_SIGNING_SETTINGS.map((name) => `'${name}'`).join(', ');

// Groovy below is read when Gradle runs, so the passwords exist only in the build machine's
// settings, never in the generated project.
const settingsCode = `${begin('settings')}
// Release signing: the upload keystore comes from Gradle properties (-P or
// ~/.gradle/gradle.properties) or from the environment.
def releaseSigningSetting = { String name ->
    def value = findProperty(name) ?: System.getenv(name)
    return value != null && !value.toString().trim().isEmpty() ? value.toString() : null
}
def releaseSigningMissing = [${settingList}].findAll { releaseSigningSetting(it) == null }
// A relative keystore path counts from the project folder, the parent of android/.
def releaseKeystorePath = releaseSigningSetting('ANDROID_KEYSTORE_PATH')
def releaseKeystoreFile = releaseKeystorePath == null ? null : new File(releaseKeystorePath)
if (releaseKeystoreFile != null && !releaseKeystoreFile.isAbsolute()) {
    releaseKeystoreFile = new File(rootDir.getAbsoluteFile().getParentFile(), releaseKeystorePath)
}
${end('settings')}

`;

const signingConfigCode = `        ${begin('config')}
        release {
            if (releaseSigningMissing.isEmpty()) {
                storeFile releaseKeystoreFile
                storePassword releaseSigningSetting('ANDROID_KEYSTORE_PASSWORD')
                keyAlias releaseSigningSetting('ANDROID_KEY_ALIAS')
                keyPassword releaseSigningSetting('ANDROID_KEY_PASSWORD')
            }
        }
        ${end('config')}
`;

// Checked when a release task runs rather than at configuration, so debug builds need no
// keystore. EAS Build fills the same signing config from its credentials and passes too.
const checkCode = `
${begin('check')}
def releaseSigningConfig = android.signingConfigs.release
def debugKeystore = android.signingConfigs.debug.storeFile
def checkReleaseSigning = tasks.register('checkReleaseSigning') {
    doLast {
        def keystore = releaseSigningConfig.storeFile
        if (keystore == null) {
            throw new GradleException(
                'A release build is signed with the upload keystore only, never with the debug key. Set ' +
                releaseSigningMissing.join(', ') +
                ' as Gradle properties (-P or ~/.gradle/gradle.properties) or as environment variables.')
        }
        if (!keystore.isFile()) {
            throw new GradleException('ANDROID_KEYSTORE_PATH: no keystore file at ' + keystore)
        }
        if (debugKeystore != null && keystore.canonicalPath == debugKeystore.canonicalPath) {
            throw new GradleException('ANDROID_KEYSTORE_PATH names the debug keystore; a release needs the upload keystore.')
        }
    }
}
tasks.matching { it.name ==~ /pre\\w*ReleaseBuild/ }.configureEach { dependsOn checkReleaseSigning }
${end('check')}
`;

const fail = (what: string): never => {
  throw new Error(`release signing: ${what} in android/app/build.gradle`);
};

function removeGenerated(source: string): string {
  const block = new RegExp(
    `[ \\t]*// @generated begin ${TAG}-(\\w+)\\n[\\s\\S]*?// @generated end ${TAG}-\\1\\n\\n?`,
    'g',
  );
  return source.replace(block, '');
}

/** Where the body of the block opened by `opening` ends, by brace counting. */
function blockEnd(source: string, opening: RegExpExecArray): number {
  let depth = 1;
  for (let index = opening.index + opening[0].length; index < source.length; index += 1) {
    if (source[index] === '{') depth += 1;
    else if (source[index] === '}') depth -= 1;
    if (depth === 0) return index;
  }
  return fail('an unbalanced block');
}

/**
 * Makes the release build type sign with a `release` signing config read from the build
 * machine's settings, and makes release tasks fail with a clear message when they are absent.
 */
export function applyReleaseSigning(buildGradle: string): string {
  let source = removeGenerated(buildGradle);

  const android = /^android\s*\{/m.exec(source) ?? fail('no android block');
  source = source.slice(0, android.index) + settingsCode + source.slice(android.index);

  const signingConfigs =
    /\n[ \t]*signingConfigs\s*\{[ \t]*\n/.exec(source) ?? fail('no signingConfigs');
  const afterSigningConfigs = signingConfigs.index + signingConfigs[0].length;
  source =
    source.slice(0, afterSigningConfigs) + signingConfigCode + source.slice(afterSigningConfigs);

  const buildTypes = /\n[ \t]*buildTypes\s*\{/g;
  buildTypes.lastIndex = afterSigningConfigs;
  const buildTypesMatch = buildTypes.exec(source) ?? fail('no buildTypes block');
  const release = /\n[ \t]*release\s*\{/g;
  release.lastIndex = buildTypesMatch.index;
  const releaseMatch = release.exec(source) ?? fail('no release build type');
  if (releaseMatch.index > blockEnd(source, buildTypesMatch)) fail('no release build type');
  const start = releaseMatch.index + releaseMatch[0].length;
  const end = blockEnd(source, releaseMatch);
  const body = source
    .slice(start, end)
    .split('\n')
    // The template signs releases with the debug key, under a comment about doing otherwise.
    .filter((line) => !/^\s*signingConfig\s/.test(line))
    .filter((line) => !/^\s*\/\/.*(keystore|signed-apk)/i.test(line));
  body.splice(1, 0, '            signingConfig signingConfigs.release');
  source = source.slice(0, start) + body.join('\n') + source.slice(end);

  return source.trimEnd() + '\n' + checkCode;
}

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') {
      throw new Error('release signing: android/app/build.gradle is expected in Groovy');
    }
    modConfig.modResults.contents = applyReleaseSigning(modConfig.modResults.contents);
    return modConfig;
  });

export default withReleaseSigning;
