import { afterAll, beforeAll } from 'vitest';
import { startStandInServer, type StandInOptions, type StandInServer } from './stand_in_server';

/**
 * One stand-in server for the tests of a file or a describe block: started before them,
 * stopped after them. Its members can be read once the tests run.
 */
export function useStandInServer(options?: StandInOptions): StandInServer {
  let current: StandInServer | undefined;
  beforeAll(async () => {
    current = await startStandInServer(options);
  });
  afterAll(async () => {
    await current?.stop();
  });
  const started = () => {
    if (!current) throw new Error('the stand-in server has not started yet');
    return current;
  };
  return {
    get url() {
      return started().url;
    },
    get port() {
      return started().port;
    },
    get pid() {
      return started().pid;
    },
    get controlToken() {
      return started().controlToken;
    },
    get control() {
      return started().control;
    },
    stop: () => started().stop(),
  };
}
