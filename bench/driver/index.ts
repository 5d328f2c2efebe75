import type { DriverBenchmark } from './driver_benchmark';
import { homeStartColdBenchmark } from './home_start_cold';

/** The benchmarks the runner drives from outside the bench page, run after the in-page ones. */
export const driverBenchmarks: readonly DriverBenchmark[] = [homeStartColdBenchmark];
