// The sample's dashboard, drawn as the root draws it, with its search query answered from the
// app's activities: the runtime's configurations offer no search, so nothing else shows the
// dashboard's results in a real browser. The query is taken from the address (?q=).
import '../../../../src/ui/global.css';
import { activitySearchSource, SearchQueryCubit } from '../../../../src/core/search';
import type { DashboardModel } from '../../../../src/core/config';
import { DashboardScreen } from '../../../../src/ui/dashboard/dashboard-screen';
import { firstOf, renderScreen } from '../../fixtures/render-screen';

let query: SearchQueryCubit | undefined;

const { scope } = renderScreen(
  ({ model }: { model: DashboardModel }) => <DashboardScreen model={model} query={query} />,
  (app) => {
    query = new SearchQueryCubit(activitySearchSource(app.activities.map((a) => a.model)));
    return firstOf('dashboard')(app);
  },
);
document.title = scope.app.appName;
query!.search(new URLSearchParams(location.search).get('q') ?? '');
