/*
 * Runs part 1 of four of the matrix of hostile requests.
 */
import { hostileRequests } from "./hostileRequests";

hostileRequests(1, 4);
