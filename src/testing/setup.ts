import { logger } from '../platform/logger';

// Tests read the log through sinks; keep the console quiet.
logger.setConsole(false);
