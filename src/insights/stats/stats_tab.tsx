import { HomeHeader } from '#entries/home/home_header';
import { homeHooks, statsCardSlotNames, type HomeHooks } from '#entries/home/home_hooks';
import '#entries/home/home.css';

/** The Stats tab's frame: the "Insights" title with the home header's buttons over the statistics cards. */
export function StatsTab({ hooks = homeHooks }: { hooks?: HomeHooks }) {
  return (
    <div className="home-tab" data-testid="stats-tab">
      <HomeHeader hooks={hooks}>
        <h1 className="home-greeting">Insights</h1>
      </HomeHeader>
      <div className="stats-cards">
        {statsCardSlotNames.map((slot) => {
          const Card = hooks.statsCards[slot];
          return Card ? <Card key={slot} /> : null;
        })}
      </div>
    </div>
  );
}
