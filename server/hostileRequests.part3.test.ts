/*
 * Runs part 2 of four of the matrix of hostile requests.
 */
import { hostileRequests } from "./hostileRequests";

hostileRequests(2, 4);
