import { checkPlatformServices, type PlatformService } from './services';

describe('checkPlatformServices', () => {
  it('reports each failing service in one line and checks the rest', () => {
    const order: string[] = [];
    const service = (name: string, failure?: Error): PlatformService => ({
      name,
      check() {
        order.push(name);
        if (failure) throw failure;
      },
    });
    const report = jest.fn();
    checkPlatformServices(
      [service('URL launcher', new Error('ExpoWebBrowser is missing')), service('web view')],
      report,
    );
    expect(order).toEqual(['URL launcher', 'web view']);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0]?.[0]).toMatch(
      /URL launcher.*ExpoWebBrowser is missing.*may not work as expected/,
    );
  });
});
