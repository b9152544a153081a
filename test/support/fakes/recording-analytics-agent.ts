import type {
  AnalyticsAgentSettings,
  ConfigurableAnalyticsAgent,
  EventParams,
} from '../../../src/core/ports';

/** An analytics agent that records what it is told; `onCall` sees each call's name in order. */
export class RecordingAnalyticsAgent implements ConfigurableAnalyticsAgent {
  readonly events: { id: string; params: EventParams }[] = [];
  readonly configurations: AnalyticsAgentSettings[] = [];

  constructor(private readonly onCall: (name: string) => void = () => {}) {}

  configure(settings: AnalyticsAgentSettings): void {
    this.configurations.push(settings);
    this.onCall('agent.configure');
  }

  logEvent(id: string, params: EventParams = {}): void {
    this.events.push({ id, params });
    this.onCall(`agent.logEvent ${id}`);
  }
}
