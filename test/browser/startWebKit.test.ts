import { connect } from 'node:net';
import { liveMembers, startWebKit } from './startWebKit';

// The engine ends whole, whatever state it is in: its X server, its driver, the browser the
// driver started and that browser's own processes. (Each test starts one of its own: what
// is tested is the start and the stop.)

jest.setTimeout(30_000);

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** No fixture is needed: the browser only shows a blank page. */
const options = { proxyPort: 9, userAgent: 'test' };

describe('the WebKit engine', () => {
  it('stops every process it started, and leaves nothing listening', async () => {
    const webKit = await startWebKit(options);
    expect(await webKit.driver.executeScript('return navigator.userAgent')).toBe('test');
    const members = webKit.groups.flatMap(liveMembers);
    expect(members).toEqual(expect.arrayContaining(['Xvfb', 'WebKitWebDriver', 'MiniBrowser']));
    expect(await listening(webKit.port)).toBe(true);

    await webKit.stop();

    expect(webKit.groups.flatMap(liveMembers)).toEqual([]);
    expect(await listening(webKit.port)).toBe(false);
  });

  it('stops them too when the driver has died and left its browser behind', async () => {
    const webKit = await startWebKit(options);
    const [, driverGroup = 0] = webKit.groups;
    process.kill(driverGroup, 'SIGKILL'); // the driver alone: its group leader
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(liveMembers(driverGroup)).toContain('MiniBrowser');

    await webKit.stop();

    expect(webKit.groups.flatMap(liveMembers)).toEqual([]);
  });
});
