import { answersMatrix } from "./answersMatrix";

answersMatrix(7, 8);
