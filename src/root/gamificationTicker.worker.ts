/** The gamification ticker's worker: a periodic timer that posts each tick to the main side. */
import { GamificationTicker } from "../pages/gamification/gamificationTicker";
import { serveWorker } from "../platform/browser/workers";

serveWorker((message) => {
  GamificationTicker.run(message);
});
