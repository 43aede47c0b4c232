import { answersMatrix } from "./answersMatrix";

answersMatrix(6, 8);
