// What EAS builds for each profile, read from eas.json as EAS CLI reads it.
import eas from '../../eas.json';

describe('the release profiles', () => {
  it.each([
    // profile, Android package, iOS build: a debug build (its JavaScript comes from Metro)
    // for the simulator, test builds to install by link, and the stores' own formats.
    ['debug', 'internal', 'apk', true],
    ['preview', 'internal', 'apk', false],
    ['production', 'store', 'app-bundle', false],
  ] as const)('%s builds for %s distribution, Android as %s', (name, distribution, buildType, simulator) => {
    const profile: {
      distribution?: string;
      android?: { buildType?: string };
      ios?: { simulator?: boolean; buildConfiguration?: string };
    } = eas.build[name];
    expect(profile.distribution).toBe(distribution);
    expect(profile.android?.buildType).toBe(buildType);
    expect(profile.ios?.simulator ?? false).toBe(simulator);
  });

  it('takes the version and build numbers from the app config, where they are raised', () => {
    expect(eas.cli.appVersionSource).toBe('local');
  });
});
