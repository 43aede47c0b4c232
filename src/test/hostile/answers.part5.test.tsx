import { answersMatrix } from "./answersMatrix";

answersMatrix(4, 8);
