// The sample's dashboard, drawn as the root draws it, with its search query answered from the
// app's activities: the runtime's configurations offer no search, so nothing else shows the
// dashboard's results in a real browser. The address gives the query (?q=) and, for a title of
// another length, the dashboard's title (?title=).
import '../../../../src/ui/global.css';
import { activitySearchSource, SearchQueryCubit } from '../../../../src/core/search';
import { DashboardScreen } from '../../../../src/ui/dashboard/dashboard-screen';
import { firstOf, renderScreen, sampleApp } from '../../fixtures/render-screen';

const params = new URLSearchParams(location.search);
const title = params.get('title');
const app = sampleApp((doc) => {
  const dashboard = (doc.activities as { kind: string; model: { title: string } }[]).find(
    (activity) => activity.kind === 'dashboard',
  );
  if (title && dashboard) dashboard.model.title = title;
});
const model = firstOf('dashboard')(app);
const query = new SearchQueryCubit(activitySearchSource(app.activities.map((a) => a.model)));

renderScreen(
  () => <DashboardScreen model={model} query={query} />,
  () => model,
  { app },
);
document.title = app.appName;
query.search(params.get('q') ?? '');
