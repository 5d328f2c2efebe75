import { HomeHeader } from '#entries/home/home_header';
import '#entries/home/home.css';

/** The Stats tab's frame: the "Insights" title with the home header's buttons over the statistics cards. */
export function StatsTab() {
  return (
    <div className="home-tab" data-testid="stats-tab">
      <HomeHeader>
        <h1 className="home-greeting">Insights</h1>
      </HomeHeader>
      <div className="stats-cards" />
    </div>
  );
}
