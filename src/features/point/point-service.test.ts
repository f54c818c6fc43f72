/*
 * Checks the points request and its parsing against a faked fetch, then the states the bloc
 * reaches on top of the same service. The server settings and the session are module-wide objects,
 * so they are filled before each test. A fake has to be in place before the service is called, and
 * the bloc tests poll for the final state because the load goes on after `add` returns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FlowBlocDelegate, setBlocObserver } from '@/core/bloc';
import { ServerContext } from '@/core/context';
import { Session } from '@/core/session';
import { fakeFetch, failingFetch } from '@/test/fake-fetch';
import { captureLog } from '@/test/log';
import { FetchPoint, PointBloc } from './point-bloc';
import { PointService } from './point-service';
import { pointJson } from '@/test/point-records';

beforeEach(() => {
  Object.assign(ServerContext, {
    urlApi: 'http://shop.test/api',
    serverIp: '10.0.0.7',
    databaseName: 'tavik_db',
  });
  Session.custId = 'C0001';
});

describe('PointService.fetchPoint', () => {
  it("GETs the session customer's points with the standard headers, logs the URL and reads every key", async () => {
    const lines = captureLog();
    // The body is joined from JSON text, and overrides are raw JSON too, because the spelling of a
    // number matters here: going through JSON.stringify would turn 3.0 into 3.
    const calls = fakeFetch(() => ({ body: `[${pointJson()},${pointJson({ point: '-3.0e2' })}]` }));
    const points = await new PointService().fetchPoint();
    expect(calls.map((c) => [c.method, c.url])).toEqual([
      ['GET', 'http://shop.test/api/ViewAPICustomerPoint?searchCustID=C0001'],
    ]);
    expect(calls[0]?.headers).toEqual([
      ['Content-type', 'application/json'],
      ['serverId', '10.0.0.7'],
      ['customerId', 'tavik_db'],
    ]);
    expect(lines).toEqual(['http://shop.test/api/ViewAPICustomerPoint?searchCustID=C0001']);
    // Months count from 0 in the Date constructor, so 2 is March, and the expected date is
    // midnight in the local zone.
    expect(points[0]).toEqual({
      pointDate: new Date(2021, 2, 5),
      pointTime: '14:00',
      custId: 'C0001',
      description: 'ออมทอง',
      refNo: 'SAV-0012',
      point: 1250,
      autoNo: 3,
      empName: 'นางสาวมาลี ศรีทอง',
      branchName: 'สำนักงานใหญ่',
      custRemainPoint: 1225,
    });
    expect(points[1]?.point).toBe(-300);
  });

  it('reads null and absent texts and numbers as no value', async () => {
    // `custRemainPoint` is left out while the other two are null, so both ways of having no value
    // are covered.
    fakeFetch(() => ({ body: '[{"pointDate":"2021-03-05","description":null,"point":null}]' }));
    const [point] = await new PointService().fetchPoint();
    expect(point).toMatchObject({ description: undefined, point: undefined, custRemainPoint: undefined });
  });
});

describe('PointBloc', () => {
  // The first row puts a valid record before the bad one: a single refused record costs the good
  // ones as well.
  it.each([
    ['"point" written as an integer', `[${pointJson()},${pointJson({ point: '25' })}]`],
    ['"custRemainPoint" written as an integer', `[${pointJson({ custRemainPoint: '25' })}]`],
    ['"autoNo" with a fraction', `[${pointJson({ autoNo: '3.0' })}]`],
    ['a missing "pointDate"', `[${pointJson({ pointDate: 'null' })}]`],
    ['an unreadable "pointDate"', `[${pointJson({ pointDate: '"5 March"' })}]`],
    ['a number for a text', `[${pointJson({ description: '7' })}]`],
    ['a body that is not an array', pointJson()],
  ])('%s fails the whole list', async (_case, body) => {
    const lines: string[] = [];
    setBlocObserver(new FlowBlocDelegate((line) => lines.push(line)));
    fakeFetch(() => ({ body }));
    const bloc = new PointBloc(new PointService());
    bloc.add(new FetchPoint());
    await vi.waitFor(() => expect(bloc.state.toString()).toBe('Failure {Point:}'));
    expect(lines).toEqual([
      'FetchPoint',
      'Transition { currentState: Loading, event: FetchPoint, nextState: Failure {Point:} }',
    ]);
  });

  it.each([
    ['status 500', () => fakeFetch(() => ({ status: 500, body: '[]' }))],
    ['status 204', () => fakeFetch(() => ({ status: 204 }))],
    ['no connection', () => failingFetch()],
  ])('%s is Failure', async (_case, arrange) => {
    // The table holds functions because its rows are evaluated while tests are collected; calling
    // the fakes there would install all three before the first test ran.
    arrange();
    const bloc = new PointBloc(new PointService());
    bloc.add(new FetchPoint());
    await vi.waitFor(() => expect(bloc.state.toString()).toBe('Failure {Point:}'));
  });

  it('an empty array is loaded, not a failure', async () => {
    fakeFetch(() => ({ body: '[]' }));
    const bloc = new PointBloc(new PointService());
    bloc.add(new FetchPoint());
    await vi.waitFor(() => expect(bloc.state.toString()).toBe('Loaded {Point: 0 }'));
  });
});
