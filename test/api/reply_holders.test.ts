/*
 * Drives four reply state holders through their status changes and checks what each change stores
 * and when listeners are told. A counting listener is attached before the first change, so an
 * expected count is the running total at that point and the order of calls matters. Clearing
 * stands apart: it resets the status, and the data of the single and list holders, without a
 * notification.
 */
import { describe, expect, it } from 'vitest';
import { BaseApiResponse } from '../../src/utility/api_response/base_api_response';
import { ListApiResponse } from '../../src/utility/api_response/list_api_response';
import { SingleApiResponse } from '../../src/utility/api_response/single_api_response';
import { Status } from '../../src/utility/api_response/status';
import { UploadResponse } from '../../src/utility/api_response/upload_response';

/**
 * Keeps the holder's own type T, so a caller can still reach `updateProgress`. `calls` is a
 * function because `n` grows after the return; a plain number would stay at 0.
 */
function counted<T extends BaseApiResponse>(holder: T): { holder: T; calls: () => number } {
  let n = 0;
  holder.addListener(() => (n += 1));
  return { holder, calls: () => n };
}

describe('reply state holders', () => {
  it.each([
    ['BaseApiResponse', () => new BaseApiResponse()],
    ['SingleApiResponse', () => new SingleApiResponse<{ id: number }>({ id: 1 })],
    ['ListApiResponse', () => new ListApiResponse<number>()],
    ['UploadResponse', () => new UploadResponse('a.pdf')],
  ])('%s notifies on loading, completed and error, and not on clear', (_name, make) => {
    const { holder, calls } = counted(make());
    expect(holder.status).toBeUndefined();
    holder.loading();
    expect([holder.status, calls()]).toEqual([Status.LOADING, 1]);
    holder.completed();
    expect([holder.status, calls()]).toEqual([Status.COMPLETED, 2]);
    holder.error('Server under maintenance');
    expect([holder.status, holder.message, calls()]).toEqual([Status.ERROR, 'Server under maintenance', 3]);
    holder.clear();
    expect(holder.status).toBeUndefined();
    // The last error text outlives `clear()`, so a message alone does not mean that the holder is
    // in error.
    expect(holder.message).toBe('Server under maintenance');
    expect(calls()).toBe(3);
    holder.error('Error 504');
    expect(holder.toString()).toBe('Status : Status.ERROR \n Message : Error 504 \n');
  });

  it('clears the data of the single and list holders; the list starts at skip 0, limit 10, more to come', () => {
    const single = new SingleApiResponse<string>('x');
    single.completed();
    single.clear();
    expect([single.data, single.status]).toEqual([undefined, undefined]);

    const list = new ListApiResponse<number>();
    expect([list.data, list.skip, list.limit, list.hasMore, list.needsReload, list.totalObjects]).toEqual([
      undefined,
      0,
      10,
      true,
      false,
      undefined,
    ]);
    // `toBe` compares identity: two lists sharing one controller would fail here.
    expect(list.refreshController).not.toBe(new ListApiResponse<number>().refreshController);
    list.data = [1, 2];
    list.completed();
    list.clear();
    expect([list.data, list.status]).toEqual([undefined, undefined]);
  });

  it('an upload holder notifies each progress step and leaves the status alone', () => {
    const { holder, calls } = counted(new UploadResponse('scan.pdf', 0));
    holder.loading();
    holder.updateProgress(0.5);
    holder.updateProgress(1);
    // One notification from `loading()` and one from each of two progress steps make 3; reaching 1
    // does not turn the status into completed.
    expect([holder.progress, holder.status, calls()]).toEqual([1, Status.LOADING, 3]);
  });

  it('stops telling a listener once it is removed', () => {
    const holder = new BaseApiResponse();
    let n = 0;
    const listener = () => (n += 1);
    holder.addListener(listener);
    holder.loading();
    holder.removeListener(listener);
    holder.completed();
    expect(n).toBe(1);
  });
});
