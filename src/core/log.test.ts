import { holdLog, log, releaseLog, setLogSink } from './log';
import { settings } from '@/config/settings';

describe('the console log held at start', () => {
  const saved = settings.log;
  let written: string[];
  beforeEach(() => {
    written = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void written.push(line));
    // The console itself, switched on as in the demo build.
    settings.log = true;
    setLogSink();
  });
  afterEach(() => {
    releaseLog();
    settings.log = saved;
    setLogSink(() => undefined);
  });

  it('writes the held lines in order on release, and the next ones at once', () => {
    holdLog();
    log('first');
    log('second');
    expect(written).toEqual([]);
    releaseLog();
    expect(written).toEqual(['first', 'second']);
    log('third');
    expect(written).toEqual(['first', 'second', 'third']);
  });

  it('lets the lines out after two seconds when nothing releases them', () => {
    vi.useFakeTimers();
    try {
      holdLog();
      log('held');
      vi.advanceTimersByTime(1999);
      expect(written).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(written).toEqual(['held']);
      log('after');
      expect(written).toEqual(['held', 'after']);
    } finally {
      vi.useRealTimers();
    }
  });
});
