import fs from 'node:fs';
import path from 'node:path';
import * as fileSystem from 'expo-file-system/legacy';
import * as sharing from 'expo-sharing';

// What the share sheet calls of its packages exists in the installed versions: the public
// functions in their JavaScript, and the native functions those call, with the options the
// app passes (a piece of a file is appended, as base64).

const packageDir = (name: string) => path.dirname(require.resolve(`${name}/package.json`));
const source = (name: string, file: string) => fs.readFileSync(path.join(packageDir(name), file), 'utf8');

describe("the share sheet's packages", () => {
  it.each([
    ['expo-file-system/legacy', fileSystem, ['makeDirectoryAsync', 'writeAsStringAsync', 'deleteAsync']],
    ['expo-sharing', sharing, ['shareAsync']],
  ] as const)('%s offers %p', (_, entry, functions) => {
    for (const name of functions) expect(typeof (entry as Record<string, unknown>)[name]).toBe('function');
  });

  it('expo-file-system/legacy names the cache directory and base64', () => {
    expect(fileSystem.cacheDirectory).toMatch(/^file:\/\/.*\/$/);
    expect(fileSystem.EncodingType.Base64).toBe('base64');
  });

  it.each([
    ['Android', 'android/src/main/java/expo/modules/filesystem/legacy/FileSystemLegacyModule.kt', /AsyncFunction\("writeAsStringAsync"\)[^]*?options\.append/],
    ['iOS', 'ios/Legacy/FileSystemLegacyModule.swift', /AsyncFunction\("writeAsStringAsync"\)[^]*?options\.append/],
  ])("expo-file-system's native module appends a write on %s", (_, file, pattern) => {
    expect(source('expo-file-system', file)).toMatch(pattern);
    expect(source('expo-file-system', file)).toMatch(/AsyncFunction\("deleteAsync"\)/);
  });

  it.each([
    ['Android', 'android/src/main/java/expo/modules/sharing/SharingModule.kt'],
    ['iOS', 'ios/SharingModule.swift'],
  ])("expo-sharing's native module shares a file on %s", (_, file) => {
    expect(source('expo-sharing', file)).toMatch(/AsyncFunction\("shareAsync"\)/);
  });
});
