// Shared set-up of the unit tests.
import { Logger } from '@core/services/logger';

// Keep the test output readable: lines still reach any sink a test installs.
Logger.useSink({ write: () => undefined });
