import { TabHeader } from '#shared/ui/tab_header';
import './stats.css';

/** The Stats tab's frame: the "Insights" title with the header's buttons over the statistics cards. */
export function StatsTab() {
  return (
    <div className="tab-page" data-testid="stats-tab">
      <TabHeader>
        <h1 className="tab-title">Insights</h1>
      </TabHeader>
      <div className="stats-cards" />
    </div>
  );
}
