// The platform services the core relies on. Adapters live in src/platform; tests pass fakes.

/** Wall-clock time and timers, injected so pacing, countdowns and pings are tested without waiting. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Milliseconds on a clock that only moves forward, whatever the device clock is set to. */
  monotonic(): number;
  /** Runs `fn` once after `ms`; the returned function cancels it (a no-op once it has run). */
  setTimeout(fn: () => void, ms: number): () => void;
  /** Runs `fn` every `ms` until cancelled. */
  setInterval(fn: () => void, ms: number): () => void;
}

/** The developer log: diagnostic lines without a level; silenced in production builds. */
export interface DevLog {
  log(...parts: readonly unknown[]): void;
}

/**
 * A key-value store of small preferences. Reads of a missing key, or of a stored value that is
 * corrupt or of another type, answer undefined; writes resolve once stored.
 */
export interface PreferenceStore {
  getBool(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getString(key: string): Promise<string | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
}

/** Extra data sent with an error report, e.g. {"exception": "Error when navigating to …"}. */
export type ErrorHint = Readonly<Record<string, unknown>>;

/** One trail entry an error report carries: what happened just before it. */
export interface Breadcrumb {
  readonly category: string;
  readonly message?: string;
  readonly data?: Readonly<Record<string, unknown>>;
}

/** The error reporter as the app's code uses it; the SDK's own global handlers catch the rest. */
export interface ErrorReporter {
  /** Resolves once the report has been handed to the reporter's transport queue. */
  captureException(error: unknown, hint?: ErrorHint): Promise<void>;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
}

/** An analytics event parameter map: names to texts. */
export type EventParams = Readonly<Record<string, string>>;

/** The analytics agent that receives the app's named events; a missing agent makes every call a no-op. */
export interface AnalyticsAgent {
  logEvent(id: string, params?: EventParams): void;
}

/** Hands an address to another application (browser, mail, phone). */
export interface UrlLauncher {
  /** Whether the platform has something that opens this address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens it outside the app; rejects when the platform refuses. */
  launch(url: string): Promise<void>;
}

/** The platform share sheet. Resolves once the sheet has been handed the request. */
export interface ShareSheet {
  share(subject: string, text: string): Promise<void>;
}

/** Screen orientation requests; a platform that refuses them is ignored. */
export interface OrientationLock {
  lockPortrait(): void;
  unlock(): void;
}

/** The debug-print hook: chatter that start-up silences. The developer log is separate and stays. */
export interface DebugPrint {
  /** Writes the parts, unless the hook has been silenced. */
  print(...parts: readonly unknown[]): void;
  /** Discards every later print, for the rest of the process. */
  silence(): void;
}

/** The part of an error event that the app's before-send hook reads and changes. */
export interface ReportEvent {
  tags?: Readonly<Record<string, unknown>>;
}

/** Runs on every error event before it is sent; answers the event to send, or null to drop it. */
export type BeforeSend = <E extends ReportEvent>(event: E, hint: unknown) => E | null;

/** Settings of the error reporter; whatever is left unset keeps the reporter's own default. */
export interface ErrorReporterOptions {
  /** Ingestion address; it carries the project's key, so it is never logged. */
  dsn?: string;
  release?: string;
  /** Share of error events sent, 0 to 1, decided by a random draw per event. */
  sampleRate?: number;
  beforeSend?: BeforeSend;
}

/** Who and what every later error report is about. */
export interface ErrorReporterScope {
  readonly user: { readonly id: string };
  readonly tags: Readonly<Record<string, string>>;
}

/** Starts error reporting, once per process. */
export interface ErrorReportingSetup {
  /**
   * Calls `configure` with fresh options (a throw there is ignored and the options stand as far as
   * they were set), sets reporting up with its handlers for uncaught errors and rejections, then
   * calls `runner`. Resolves once the runner has returned, also when reporting could not start.
   */
  init(configure: (options: ErrorReporterOptions) => void, runner: () => void): Promise<void>;
  /** Sets the user and the tags that every later report carries. */
  setScope(scope: ErrorReporterScope): void;
}

/** Settings of the analytics agent, applied once, in the order listed here. */
export interface AnalyticsAgentSettings {
  /** A secret of the configuration: never logged, shown or kept in clear. */
  readonly apiKey: string;
  readonly logLocation: boolean;
  readonly includeBackgroundSessionsInMetrics: boolean;
  readonly dataSaleOptOut: boolean;
  readonly userId: string;
  readonly versionName: string;
}

/** An analytics agent that start-up configures once, before the launch event. */
export interface ConfigurableAnalyticsAgent extends AnalyticsAgent {
  configure(settings: AnalyticsAgentSettings): void;
}

/** What the app knows of the device it runs on. */
export interface DeviceInfo {
  /** The Android API level; undefined on a platform that is not Android (a browser, say). */
  androidApiLevel(): Promise<number | undefined>;
}

/** Where the app stands in its lifecycle: moved to the background, back in front, or anything else. */
export type LifecycleState = 'paused' | 'resumed' | 'other';

/** The application's lifecycle notifications. */
export interface AppLifecycle {
  /** Calls `listener` with each change of state, never with the one it is in; returns a remover. */
  observe(listener: (state: LifecycleState) => void): () => void;
}

/** The answer to a GET request: its status and its body, decoded by the charset it names. */
export interface HttpAnswer {
  readonly status: number;
  /** Undefined when the body could not be read whole (too large, cut off, too slow). */
  readonly text: string | undefined;
  /** Why the body could not be read, when it could not. */
  readonly bodyError?: string;
}

/** GET requests to outside services. */
export interface HttpGetClient {
  /**
   * Resolves once a status has come, whatever became of the body; rejects when none came
   * (network down, refused, cut off before the status, or no status within the client's bound).
   */
  get(url: string): Promise<HttpAnswer>;
  /** Calls `listener` each time the network comes back after being lost; returns a remover. */
  whenOnline(listener: () => void): () => void;
}

/** Uniform random numbers in [0, 1): shuffles and draws that tests make predictable. */
export interface RandomSource {
  next(): number;
}

/** Whether the page can be seen at all: a hidden page draws nothing, so nothing is drawn for it. */
export interface PageVisibility {
  isVisible(): boolean;
  /** Calls `listener` with each change, never with the value it has now; returns a remover. */
  observe(listener: (visible: boolean) => void): () => void;
}
