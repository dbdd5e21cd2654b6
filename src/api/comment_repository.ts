import { Config } from "../resources/config";
import { BaseRepository } from "./base_repository";

/** Ratings are always of a route (type 1); the backend files them under the trip too. */
const RATING_OF_ROUTE = 1;

export class CommentRepository extends BaseRepository {
  /** Sends a rating of whole stars; the answer carries nothing the app reads. */
  async create(content: string, rating: number, routeId: string, tripId: string): Promise<void> {
    await this.post(Config.apiBaseUrl + "/v2/comment/create", {
      content,
      // A real number on the wire, even for whole stars.
      rating: Number(rating),
      tripId,
      type: RATING_OF_ROUTE,
      typeId: routeId,
    });
  }
}
