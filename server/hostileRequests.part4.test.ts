/*
 * Runs part 3 of four, the last of the matrix.
 */
import { hostileRequests } from "./hostileRequests";

hostileRequests(3, 4);
