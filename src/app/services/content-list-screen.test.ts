/*
 * Runs one set of tests against a list screen, once for events and once for tours, to pin down
 * which look-up may change the cards, the spinner and the offline alert. The content service is
 * replaced by a fake whose look-ups stay pending until a test settles them, so answers can arrive
 * in any chosen order. Each look-up is recorded in call order, and tests refer to it by that
 * index. After settling one, a test awaits a zero timer, which lets the pending promise callbacks
 * run before the screen's state is checked.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ContentListKind, ContentListScreen } from './content-list-screen';
import { ContentService } from './content.service';
import { RestService } from './rest.service';
import { FakeRest } from './rest.service.testing';
import { TranslateConfigService } from './translate-config.service';
import { AlertService } from './alert.service';
import { EVENTS_LIST } from '../pages/events/events-list';
import { TOURS_LIST } from '../pages/tours/tours-list';

/** A look-up that answers when told to. */
function deferred() {
  let resolve!: (value: unknown) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before they are returned; that
  // is what makes the "!" declarations hold.
  const promise = new Promise<unknown>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function items(type: string, lang: string, ...titles: string[]) {
  // Titles carry the language, so an assertion shows which load a card came from. Days count down
  // from 9: the first title gets 2026-01-09, the second 2026-01-08. More than nine titles would
  // give an invalid day.
  return titles.map((title, i) => ({
    postid: i + 1, path: `${type}/${title}`, title: `${title} ${lang}`, lang, type,
    description: '', cover: '', modified: `2026-01-0${9 - i} 10:00:00`,
  }));
}

/**
 * The two kinds have different card types; the casts narrow them to the title, the one card field
 * read here.
 */
const kinds: [string, ContentListKind<{ title: string }>][] = [
  ['events list', EVENTS_LIST as unknown as ContentListKind<{ title: string }>],
  ['tours list', TOURS_LIST as unknown as ContentListKind<{ title: string }>],
];

describe.each(kinds)('ContentListScreen: the %s', (_name, kind) => {
  let lang: string;
  let asked: { type: string; lang: string | undefined; answer: ReturnType<typeof deferred> }[];
  let rest: FakeRest;
  let alerts: { presentNoOfflineContentAlert: ReturnType<typeof vi.fn>; dismissNoOfflineContentAlert: ReturnType<typeof vi.fn> };
  let content: { syncContentStart: Subject<string>; syncContentDone: Subject<boolean>; getContentListByTypeSync: ReturnType<typeof vi.fn> };
  let screen: ContentListScreen<{ title: string }>;

  beforeEach(() => {
    lang = 'en';
    asked = [];
    rest = new FakeRest({ online: true });
    alerts = { presentNoOfflineContentAlert: vi.fn(async () => undefined), dismissNoOfflineContentAlert: vi.fn(async () => undefined) };
    content = {
      syncContentStart: new Subject<string>(),
      syncContentDone: new Subject<boolean>(),
      getContentListByTypeSync: vi.fn((type: string, code?: string) => {
        // Recorded before the promise is returned, so a test can inspect or settle the look-up as
        // soon as the screen has asked.
        const answer = deferred();
        asked.push({ type, lang: code, answer });
        return answer.promise;
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ContentService, useValue: content },
        { provide: RestService, useValue: rest },
        { provide: TranslateConfigService, useValue: { getLanguage: () => lang } },
        { provide: AlertService, useValue: alerts },
      ],
    });
    // The screen is made with `new`, so an injection context is needed for `inject()` to find the
    // fakes above.
    screen = TestBed.runInInjectionContext(() => new ContentListScreen(kind));
  });

  function enter() {
    screen.willEnter();
    screen.didEnter();
  }
  /** Lets the awaited answers land. */
  const landed = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Null means no list has been set, which differs from an empty list.
  const titles = () => screen.list()?.map((card) => card.title) ?? null;

  it('asks for its own type in the language read on entering', async () => {
    enter();
    // One entry proves that the two entering hooks together start a single look-up.
    expect(asked.map(({ type, lang }) => [type, lang])).toEqual([[kind.type, 'en']]);
    expect(screen.isLoading()).toBe(true);
    asked[0].answer.resolve(items(kind.type, 'en', 'a', 'b'));
    await landed();
    expect(titles()).toEqual(['a en', 'b en']);
    expect(screen.isLoading()).toBe(false);
  });

  // The visitor chose another language elsewhere and came back while the first load was still out.
  it.each([
    ['the new language answers first', [1, 0]],
    ['the left language answers first', [0, 1]],
  ])('drops a load for a language the visitor has left: %s', async (_case, order) => {
    enter();
    lang = 'de';
    enter();
    const answers = [items(kind.type, 'en', 'old'), items(kind.type, 'de', 'neu')];
    asked[order[0]].answer.resolve(answers[order[0]]);
    // With order [0, 1] the English answer lands first and loading must still be true; with [1, 0]
    // the German one lands first and loading must be false.
    await landed();
    // The left language's answer ends nothing: the spinner stays for the new one.
    expect(screen.isLoading()).toBe(order[0] === 0);
    asked[order[1]].answer.resolve(answers[order[1]]);
    await landed();
    expect(titles()).toEqual(['neu de']);
    expect(screen.isLoading()).toBe(false);
  });

  it('of two loads in one language, the later one wins whatever order they answer in', async () => {
    enter();
    // A finished sync starts the second look-up at once, so `asked[1]` exists on the next line.
    content.syncContentDone.next(true);
    asked[1].answer.resolve(items(kind.type, 'en', 'fresh'));
    await landed();
    asked[0].answer.resolve(items(kind.type, 'en', 'stale'));
    await landed();
    expect(titles()).toEqual(['fresh en']);
  });

  it('a screen left mid-load applies nothing, alerts nothing and shows no spinner', async () => {
    // Offline from the start, so the sentinel below would raise the alert if the screen were still
    // shown.
    rest.report(false);
    enter();
    screen.willLeave();
    expect(screen.isLoading()).toBe(false);
    asked[0].answer.resolve('app_offline');
    await landed();
    expect(screen.list()).toBeNull();
    expect(alerts.presentNoOfflineContentAlert).not.toHaveBeenCalled();
    // Nothing followed while left.
    content.syncContentDone.next(true);
    rest.report(true);
    expect(asked).toHaveLength(1);
  });

  it('a sentinel keeps the cards of the same language, never those of another, and alerts only offline', async () => {
    enter();
    asked[0].answer.resolve(items(kind.type, 'en', 'a'));
    await landed();

    enter();
    asked[1].answer.resolve('no_results');
    await landed();
    expect(titles()).toEqual(['a en']);
    expect(alerts.presentNoOfflineContentAlert).not.toHaveBeenCalled();

    rest.report(false);
    // Only the language differs from the earlier sentinel case, so the English cards must go
    // instead of being kept.
    lang = 'ru';
    enter();
    asked[2].answer.resolve('app_offline');
    await landed();
    expect(screen.list()).toBeNull();
    expect(alerts.presentNoOfflineContentAlert).toHaveBeenCalledTimes(1);
  });

  it('loads again when the device comes online while shown, not on a repeated state', async () => {
    rest.report(false);
    enter();
    rest.report(false);
    expect(asked).toHaveLength(1);
    rest.report(true);
    expect(asked).toHaveLength(2);
    expect(alerts.dismissNoOfflineContentAlert).toHaveBeenCalledTimes(1);
    rest.report(true);
    expect(asked).toHaveLength(2);
  });

  it('a failed look-up ends the spinner, keeps the cards and says so in the log', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    enter();
    asked[0].answer.resolve(items(kind.type, 'en', 'a'));
    await landed();
    enter();
    asked[1].answer.reject(new Error('disk I/O error'));
    await landed();
    expect(titles()).toEqual(['a en']);
    expect(screen.isLoading()).toBe(false);
    // The prefix comes from the kind, so each list logs its own failure text.
    expect(errors).toHaveBeenCalledWith(`${kind.failure}:`, expect.anything());
    errors.mockRestore();
  });
});
