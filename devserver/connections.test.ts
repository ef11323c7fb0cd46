// Idle connections: the client closes them, never the server, so that a client whose event loop
// was held past an idle limit does not send its next request on a connection being closed.
import {Agent, request} from 'node:http';
import {localServersForFile} from './testSupport';

const local = localServersForFile();

function get(agent: Agent, url: string): Promise<{status: number; reused: boolean}> {
  return new Promise((resolve, reject) => {
    const req = request(url, {agent}, res => {
      res.resume();
      res.on('end', () => resolve({status: res.statusCode ?? 0, reused: req.reusedSocket}));
    });
    req.on('error', reject);
    req.end();
  });
}

it('keeps an idle connection open past the 5 s that servers close at by default', async () => {
  // The client may keep it as long as it likes; it never hears an idle limit from the server.
  const agent = new Agent({keepAlive: true, maxSockets: 1, timeout: 60_000});
  try {
    const url = `${local.server.origin}/username/`;
    expect((await get(agent, url)).reused).toBe(false);
    await new Promise(resolve => setTimeout(resolve, 6000));
    expect(await get(agent, url)).toEqual({status: expect.any(Number), reused: true});
  } finally {
    agent.destroy();
  }
}, 20_000);
