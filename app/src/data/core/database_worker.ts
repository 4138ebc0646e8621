// The app's SQL worker: the database's operations, served over the worker's messages.
import { type SqlWorkerScope, serveSqlWorker } from "../../platform/sql/worker";
import { appDatabaseDefinition } from "./database_operations";

serveSqlWorker(self as unknown as SqlWorkerScope, appDatabaseDefinition);
