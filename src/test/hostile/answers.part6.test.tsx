import { answersMatrix } from "./answersMatrix";

answersMatrix(5, 8);
