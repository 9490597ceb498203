/*
 * Holds the English resume texts as one object that maps an id string, "101" to "106", to a
 * complete plain-text document. `resume-en.ts` re-exports this object unchanged, whereas the
 * Chinese side is merged from three parts. Each value is a template literal with no substitutions,
 * so its line breaks and blank lines are part of the data, and indenting a line to match the code
 * would put those spaces into the text. The text starts right after the opening backtick, so no
 * value begins with an empty line. Section headings vary: "103" and "106" use "Professional
 * Experience" and separate "Certifications" and "Achievements" sections.
 */
import type { ResumeData } from '../types';

// Each follows the Chinese resume of its id line for line.
const r: ResumeData = {
  "101": `Resume

Basic Information
Name: Alex Morgan
Gender: Male Marital Status: Married
Place of Origin: Columbus, OH
Phone: (555) 010-2837 Email: alex.morgan@example.com

Key Strengths
1. Eight years of Java back-end development on core e-commerce and payment systems, with solid high-concurrency, high-availability design experience.
2. Expert in Spring Boot and Spring Cloud microservices; led the split of a monolith into independently deployable services.
3. Deep understanding of the JVM memory model and garbage collection; resolved many Full GC pauses and memory leaks in production.
4. Fluent with MySQL, Redis, Kafka and Elasticsearch, and experienced in delivering database sharding and cache consistency designs.
5. Led a team of five back-end engineers; champion of code review, unit testing and clear technical documentation.

Career Objective
Java Developer / Backend Engineer | Preferred Cities: Seattle / San Francisco / Austin / New York

Education
2010-09 ~ 2014-06 University of Michigan Software Engineering (B.S.)

Work Experience
2020-04 ~ Present Cloudstack Commerce Inc. Senior Java Developer
Responsibilities:
1. Design and develop the order, inventory and promotion services of the transaction platform, handling three million orders a day.
2. Led the sharding of the order database with ShardingSphere, splitting it into 64 shards by customer ID without downtime.
3. Built tracing and alerting with SkyWalking and Prometheus, cutting the time to locate a fault by 60%.
4. Lead a team of five back-end engineers: break down requirements, review designs and code, and mentor new hires.

2017-03 ~ 2020-03 PayBridge Networks LLC Java Developer
Responsibilities:
1. Developed the payment gateway and reconciliation system, integrating 12 channels including card networks and digital wallets.
2. Rebuilt the clearing and settlement module with Spring Boot and MyBatis, reducing end-of-day reconciliation from three hours to 40 minutes.
3. Eliminated duplicate charges with Redis distributed locks and idempotent request handling, with zero funding errors for the year.

2014-07 ~ 2017-02 Lakeview Software Solutions Java Developer
Responsibilities:
1. Built back-end features for a public-sector permit system, owning the workflow engine integration and reports.
2. Developed and maintained more than 30 business APIs with Spring MVC, Hibernate and Oracle Database.
3. Wrote JUnit unit tests and kept test coverage of the core modules above 80%.

Project Experience
Transaction Platform Microservices Migration (2021-03 ~ 2022-06)
Project: Split the monolithic e-commerce transaction system into 12 microservices, such as order, inventory and settlement, to handle peak sales traffic.
Role & Responsibilities:
1. Defined service boundaries and API contracts, and set up service governance with Spring Cloud, Consul and Resilience4j.
2. Designed an eventual-consistency scheme with transactional messages to keep orders and stock deduction in step.
3. Raised peak throughput from 4,000 to 18,000 TPS with 99.99% checkout availability during holiday sales.

Real-time Fraud Rules Engine (2018-05 ~ 2019-04)
Project: Built a real-time risk platform that evaluates rules and a risk score for every payment within 50 milliseconds.
Role & Responsibilities:
1. Designed a hot-reloadable rules engine on Drools so that analysts could configure rules online and roll them out gradually.
2. Computed customer transaction features in real time with Kafka and Flink and stored the results in Redis for rule evaluation.
3. Increased the fraud interception rate by 35% while keeping P99 decision latency under 30 milliseconds.

Technical Skills
- Core Java: collections, concurrency and JVM internals; performance diagnosis with Arthas and JProfiler
- Frameworks: Spring Boot, Spring Cloud and MyBatis; working knowledge of Dubbo and Netty
- Data Storage: MySQL indexing, transactions and query tuning; Redis, MongoDB and Elasticsearch
- Messaging: Kafka and RocketMQ, including reliable delivery and ordered consumption patterns
- Architecture: distributed transactions, sharding, rate limiting, circuit breaking and cache consistency
- Engineering Practice: Git, Maven, Jenkins, Docker and Kubernetes; domain-driven design and CI/CD

Certifications & Awards
2016 Oracle Certified Professional, Java SE 8 Programmer
2019 Engineer of the Year, PayBridge Networks
2022 AWS Certified Solutions Architect – Associate`,
  "102": `Resume

Basic Information
Name: Alex Morgan
Gender: Male Marital Status: Married
Place of Origin: Pittsburgh, PA
Phone: (555) 010-2837 Email: alex.morgan@example.com

Key Strengths
1. Nine years of C++ development focused on low-latency trading systems and high-performance network services on Linux.
2. Expert in C++11/14/17 and the STL, with a solid command of templates, RAII and move semantics; writes clean, maintainable code.
3. Deep experience with multithreading, lock-free programming, memory pools and CPU cache tuning down to the microsecond.
4. Skilled at finding crashes, leaks and race conditions with GDB, perf, Valgrind and AddressSanitizer.
5. Strong knowledge of TCP/IP and epoll, with hands-on work on multicast market data and kernel-bypass networking.
6. Writes clear design documents, communicates well across teams and has led several design reviews of core modules.

Career Objective
C++ Developer / Performance Engineer | Preferred Cities: New York / Chicago / Boston / Pittsburgh

Education
2009-09 ~ 2013-06 Carnegie Mellon University Computer Science (B.S.)
2013-09 ~ 2016-03 Carnegie Mellon University Computer Systems (M.S.)

Work Experience
2019-06 ~ Present Hudson Quant Systems LLC Senior C++ Developer
Responsibilities:
1. Design and build the matching and pre-trade risk modules of a low-latency trading platform handling more than 20 million orders a day.
2. Designed an inter-process messaging framework on shared memory and lock-free ring buffers, keeping hop latency under two microseconds.
3. Profile hot paths with perf and flame graphs; data structure rework and CPU pinning cut order handling latency by 45%.
4. Set up GoogleTest unit testing and CMake-based continuous integration, raising test coverage of the core libraries to 85%.
5. Mentor three junior engineers, review their code and maintain the team's C++ coding guidelines.

2016-04 ~ 2019-05 Brightwire Communications Inc. C++ Developer
Responsibilities:
1. Developed the persistent-connection gateway of a messaging back end on epoll and the Reactor pattern, serving 500,000 connections per server.
2. Designed a Protobuf-based protocol with message compression, reconnection handling and guaranteed delivery.
3. Tracked down memory leaks and deadlocks in production, lifting monthly service availability to 99.95%.
4. Helped migrate the code base from C++98 to C++11, replacing raw pointers and removing duplicated legacy code.

Project Experience
Low-latency Market Data Feed Handler (2020-08 ~ 2021-09)
Project: Built the exchange market data intake and distribution service for the trading platform, with an end-to-end budget of 10 microseconds from NIC to strategy.
Role & Responsibilities:
1. Owned the overall design and received exchange multicast feeds through Solarflare NICs and ef_vi kernel bypass.
2. Implemented zero-copy decoding and per-instrument fan-out, preallocating all memory to avoid runtime allocation.
3. Delivered a median end-to-end latency of 6.3 microseconds with P99 steady under 9 microseconds, meeting the target.

Connection Gateway Redesign (2017-05 ~ 2018-07)
Project: The old gateway used one thread per connection and became too costly as users grew, so it was rebuilt on an event-driven design.
Role & Responsibilities:
1. Rewrote the gateway on edge-triggered epoll with multiple Reactor threads and a timing wheel for heartbeat timeouts.
2. Designed per-connection memory pools and object reuse to reduce fragmentation and allocation overhead.
3. Raised capacity from 80,000 to 500,000 connections per server and cut the server count by 60%.

Technical Skills
- C++: C++11/14/17, the STL and template programming; familiar with C++20 coroutines and concepts
- Systems Programming: Linux processes and threads, shared memory, signals, file I/O and mmap
- Networking: the TCP/IP stack, epoll and the Reactor pattern; familiar with DPDK and kernel bypass
- Performance Tuning: perf, gprof, Valgrind and flame graphs; CPU cache and NUMA-aware optimization
- Debugging: GDB, AddressSanitizer and ThreadSanitizer for complex production issues
- Tooling: CMake, Git, GoogleTest, Jenkins and Docker

Certifications & Awards
2015 Meritorious Winner, Mathematical Contest in Modeling (MCM)
2018 Employee of the Year, Brightwire Communications
2021 Technical Innovation Award, Hudson Quant Systems`,
  "103": `Resume

Basic Information
Name: Alex Morgan
Gender: Female Marital Status: Single
Place of Origin: Denver, CO
Phone: (555) 010-2837 Email: alex.morgan@example.com

Key Strengths
1. Six years of PHP development on e-commerce and content platforms, with a strong grasp of PHP 7/8 features and object-oriented design.
2. Expert in Laravel, including the service container, queues, events and Eloquent ORM; able to design modules end to end.
3. Experienced in MySQL schema design, index tuning and read/write splitting, and skilled at slow query analysis.
4. Hands-on with Redis caching, message queues and long-running Swoole workers for flash sales and high-traffic APIs.
5. Committed to code quality: writes PHPUnit tests, runs PHPStan static analysis and drives team coding standards.

Career Objective
PHP Developer / Backend Developer | Preferred Cities: Denver / Austin / Phoenix

Education
2012-09 ~ 2016-06 University of Colorado Boulder Computer Science (B.S.)

Work Experience
2019-08 ~ Present FreshCart Commerce Inc. Senior PHP Developer
Responsibilities:
1. Design and develop the order, payment and after-sales modules of a group-buying platform with about 500,000 orders a day.
2. Built order timeouts, stock release and asynchronous notifications on Laravel and Redis queues.
3. Optimized product listing and search APIs with Elasticsearch and multi-level caching, cutting average response time from 800 to 120 milliseconds.
4. Write API documentation and technical designs, and work with front-end, QA and operations teams on integration and releases.

2016-07 ~ 2019-07 Pinecrest Media Labs PHP Developer
Responsibilities:
1. Developed the admin console and public APIs of a news content platform with ThinkPHP and MySQL.
2. Built content moderation, featured-slot configuration and reporting tools used daily by the editorial team.
3. Migrated the legacy system from PHP 5.6 to PHP 7.2, roughly doubling page performance.

Professional Experience
Flash Sale Platform (2021-04 ~ 2021-11)
Project: Built a standalone service for limited-time flash sales that had to absorb sudden traffic spikes without ever overselling stock.
Role & Responsibilities:
1. Designed atomic stock deduction with Redis Lua scripts and token-bucket rate limiting to shield the database.
2. Rewrote the purchase API on Swoole coroutines, queuing orders asynchronously before writing them to MySQL.
3. Handled peaks of 25,000 QPS with zero overselling and a 99.8% order creation success rate.

Payment and Reconciliation Rebuild (2020-03 ~ 2020-10)
Project: Unified card, PayPal and digital wallet payment channels and automated daily reconciliation to reduce manual finance work.
Role & Responsibilities:
1. Abstracted a common payment interface, using the strategy pattern for each channel's checkout, callback and refund logic.
2. Developed a daily reconciliation job that flags overpayments and shortfalls and produces a variance report.
3. Cut finance reconciliation time from two hours to 15 minutes a day and payment callback errors by 90%.

Technical Skills
- PHP: PHP 7/8, object-oriented programming and common design patterns; Composer package management
- Frameworks: Laravel; familiar with Symfony and ThinkPHP; working knowledge of Swoole and Hyperf
- Databases: MySQL indexing, transactions and replication; slow query analysis and table partitioning
- Caching and Queues: Redis and RabbitMQ; defenses against cache penetration, breakdown and avalanche
- Deployment: Linux, Nginx, PHP-FPM and Docker; familiar with Jenkins continuous integration
- Front-end Basics: HTML, CSS, JavaScript and Vue, enough to integrate APIs with the front-end team

Certifications
2017 Zend Certified PHP Engineer
2020 AWS Certified Developer – Associate

Achievements
1. Led the flash sale platform, which enabled the company's highest single-day sales on record.
2. Drove an API performance initiative that cut the average response time of core APIs by 85%.
3. Named Employee of the Year in 2022 and put in charge of technical onboarding for new hires.`,
  "104": `Resume

Basic Information
Name: Alex Morgan
Gender: Female Marital Status: Married
Place of Origin: Portland, OR
Phone: (555) 010-2837 Email: alex.morgan@example.com

Key Strengths
1. Seven years of web front-end development in React and Vue, leading large B2B applications and mobile web projects.
2. Expert in TypeScript, modern JavaScript and CSS, with a focus on reusable components; built the team's shared component library.
3. Deep knowledge of Webpack and Vite build tuning and front-end tooling, with micro-frontend and monorepo experience.
4. Proven record in performance work: first-screen load, long list rendering and Core Web Vitals.
5. Comfortable with Node.js and BFF services; designs APIs together with back-end engineers and enforces clean contracts.

Career Objective
Web Front-end Developer / Front-end Tech Lead | Preferred Cities: Seattle / Portland / San Francisco / Los Angeles

Education
2011-09 ~ 2015-06 Oregon State University Digital Media (B.S.)

Work Experience
2020-05 ~ Present Sailcloud Software Inc. Senior Front-end Developer
Responsibilities:
1. Own the front-end architecture of a SaaS marketing platform, split into six micro-frontends with React, TypeScript and single-spa.
2. Built the team's component library and design guidelines with more than 80 components, speeding up new page delivery by about 40%.
3. Led front-end monitoring of performance, errors and user behavior, cutting the time to detect production issues by 70%.
4. Mentor new hires, review code and maintain ESLint, Prettier and commit conventions.

2017-07 ~ 2020-04 BrightPath Learning Inc. Front-end Developer
Responsibilities:
1. Developed the web and mobile web online classroom with Vue, Vuex and Element UI, covering courses, live classes and homework.
2. Built an interactive whiteboard with WebRTC and Canvas supporting real-time multi-user drawing and playback.
3. Cut mobile first-screen time from 3.2 to 1.4 seconds through route-level lazy loading, image compression and CDN caching.

2015-07 ~ 2017-06 Harborline Digital LLC Front-end Developer
Responsibilities:
1. Built e-commerce campaign pages and a merchant console with jQuery and Bootstrap, handling cross-browser compatibility.
2. Implemented animations from designers' mockups, keeping pages consistent across major desktop and mobile browsers.
3. Took part in the move from jQuery to Vue, writing the migration guide and a shared utility library.

Project Experience
Marketing Platform Micro-frontend Migration (2021-02 ~ 2022-03)
Project: The platform was a single front-end app of over 300,000 lines, with slow builds and frequent conflicts between teams, so it was split by business area for independent delivery.
Role & Responsibilities:
1. Designed communication, routing and style isolation between the shell and child apps, and wrote the onboarding guide for new apps.
2. Set up a pnpm and Turborepo monorepo to align dependency versions and publish shared packages.
3. Cut build time per app from 12 minutes to two, and each team now releases on its own schedule.

Interactive Online Whiteboard (2018-06 ~ 2019-05)
Project: Built a collaborative whiteboard for the online classroom with low drawing latency, recovery after disconnects and after-class playback.
Role & Responsibilities:
1. Rendered strokes, shapes and text on layered canvases, with undo, redo and eraser tools.
2. Synchronized drawing commands over WebSocket and designed incremental snapshots for fast recovery after reconnecting.
3. Kept sync latency under 100 milliseconds; the whiteboard has been used in more than 20,000 live classes.

Technical Skills
- Web Fundamentals: HTML5, CSS3, JavaScript and TypeScript; browser rendering and the event loop
- Frameworks: React, Redux and React Router; familiar with Vue 2/3, Pinia and Next.js
- Tooling: Webpack, Vite, Babel and Rollup; micro-frontend and monorepo setups
- Performance: code splitting, lazy loading, caching strategies, Lighthouse and Web Vitals analysis
- Server Side: Node.js, Express and Koa for BFF services and server-side rendering
- Testing and Quality: unit and end-to-end tests with Jest, Testing Library and Cypress

Certifications & Awards
2016 Rookie of the Year, Harborline Digital
2019 Technical Contribution Award, BrightPath Learning
2022 Meta Front-End Developer Professional Certificate`,
  "105": `Resume

Basic Information
Name: Alex Morgan
Gender: Male Marital Status: Single
Place of Origin: Raleigh, NC
Phone: (555) 010-2837 Email: alex.morgan@example.com

Key Strengths
1. Five years of iOS development, solely responsible for two App Store apps rated above 4.8, from first build to release.
2. Expert in Swift and SwiftUI, and fluent in Objective-C and its runtime; maintains mixed code bases and leads Swift migrations.
3. Strong command of MVVM and reactive programming with Combine, with a focus on modular, component-based design.
4. Solid performance skills: uses Instruments to analyze launch time, memory use, energy impact and UI hitches, and fixes them at the root.
5. Experienced with media playback, push notifications, in-app purchases and StoreKit subscriptions; familiar with Flutter for cross-platform work.

Career Objective
iOS Developer / Mobile Engineer | Preferred Cities: San Francisco / San Jose / Seattle / Raleigh

Education
2013-09 ~ 2017-06 North Carolina State University Computer Science (B.S.)

Work Experience
2020-03 ~ Present Greenleaf Health Technologies Inc. Senior iOS Developer
Responsibilities:
1. Own the architecture and core features of the iOS app of a health management service with more than three million users.
2. Led the move from Objective-C to Swift; all new features are built with SwiftUI and Combine.
3. Integrated HealthKit and Apple Watch to collect, sync and visualize activity and sleep data.
4. Set up crash monitoring and phased releases, bringing the crash rate down from 0.3% to below 0.05%.

2017-07 ~ 2020-02 Wayfarer Travel Apps LLC iOS Developer
Responsibilities:
1. Built the hotel and flight booking modules of a travel app with UIKit, Auto Layout and Alamofire.
2. Implemented offline map caching and trip reminders with local notifications to improve the experience on poor networks.
3. Helped modularize the app, moving payment, sharing and sign-in into private CocoaPods libraries shared by three apps.

Project Experience
Health App Modularization and Swift Migration (2021-01 ~ 2022-04)
Project: The app was a single Objective-C project with long build times and tightly coupled modules, so it was split into components and moved to Swift step by step.
Role & Responsibilities:
1. Designed protocol-based routing and dependency injection and split the project into 18 feature and core components.
2. Managed component dependencies with Swift Package Manager and set rules and priorities for the mixed-language migration.
3. Cut full build time from nine minutes to three and cold launch time by 35%.

Offline Trips and Map Caching (2018-09 ~ 2019-06)
Project: Gave travelers abroad offline access to their itineraries and maps, solving problems caused by unreliable roaming networks.
Role & Responsibilities:
1. Stored itineraries in Core Data and designed incremental sync with conflict merging.
2. Built region-based download and expiry cleanup of map tiles on MapKit to keep local storage in check.
3. Raised daily active users abroad by 22% and roughly halved related negative reviews.

Technical Skills
- Languages: Swift and Objective-C; runtime, run loop and memory management internals
- UI Development: UIKit, SwiftUI and Auto Layout; animations with Core Animation
- Architecture: MVC, MVVM and modular app design; reactive programming with Combine
- Data and Networking: URLSession, Alamofire, Core Data and SQLite; familiar with GRDB
- Performance: Instruments and the Xcode Organizer for launch, memory and hitch analysis
- Tooling: Xcode, CocoaPods, Swift Package Manager, Fastlane, TestFlight and Git

Certifications & Awards
2016 Second Prize, Collegiate Software Design Competition
2019 Employee of the Year, Wayfarer Travel Apps
2022 Innovation Project of the Year, Greenleaf Health Technologies`,
  "106": `Resume

Basic Information
Name: Alex Morgan
Gender: Male Marital Status: Married
Place of Origin: San Diego, CA
Phone: (555) 010-2837 Email: alex.morgan@example.com

Key Strengths
1. Nine years of Android development, owning the client architecture of apps with tens of millions of users from kickoff to live operation.
2. Expert in Kotlin and Java, Jetpack Compose, coroutines and Flow; led the team's migration to Kotlin.
3. Deep knowledge of Android internals: activity launch, the Handler message loop, Binder IPC and the view rendering pipeline.
4. Broad stability and performance experience: startup tuning, memory leak hunting, ANR analysis and APK size reduction.
5. Experienced with modular and plugin architectures; sets client technology roadmaps and leads teams to deliver them.

Career Objective
Android Developer / Mobile Architect | Preferred Cities: San Diego / Los Angeles / San Francisco / Seattle

Education
2009-09 ~ 2013-06 University of California, San Diego Computer Science (B.S.)

Work Experience
2019-09 ~ Present RideStar Mobility Inc. Android Tech Lead
Responsibilities:
1. Lead the Android technology roadmap and architecture of a ride-hailing app with more than 15 million monthly users, managing a team of eight.
2. Led the modular architecture upgrade with unified routing, dependency injection and module communication for five product lines.
3. Built stability monitoring for crashes, ANRs and memory, keeping the crash rate below 0.02%.
4. Defined code review and release processes and brought unit testing and automated builds into daily work.

2015-11 ~ 2019-08 Soundwave Media LLC Senior Android Developer
Responsibilities:
1. Developed the player engine and downloads of a music app on ExoPlayer, with gapless playback and streaming while downloading.
2. Cut cold start time by 40% through startup task scheduling and lazy initialization.
3. Handled platform changes from Android 8.0 to 10, including background limits, notification channels and scoped storage.

2013-07 ~ 2015-10 Cloudmap Software Inc. Android Developer
Responsibilities:
1. Built the approvals and instant messaging modules of a mobile office app.
2. Wrapped local storage and networking with Java, SQLite and Volley.
3. Worked with QA on device compatibility and bug fixes.

Professional Experience
Ride-hailing App Modular Architecture (2020-04 ~ 2021-06)
Project: The app was a single project of over 600,000 lines with slow builds and frequent conflicts between teams, so it was rebuilt as components.
Role & Responsibilities:
1. Designed the core, feature and shell layers, with Hilt for dependency injection and a single router for navigation.
2. Set component API rules and Gradle version catalogs, and enabled each component to run and be debugged on its own.
3. Cut incremental build time by 65%; each product line now develops and rolls out independently.

Player Startup and Jank Reduction (2017-03 ~ 2018-02)
Project: The music app started slowly and stuttered on low-end phones, drawing many complaints, so startup and playback were optimized.
Role & Responsibilities:
1. Found main-thread bottlenecks with Systrace and Android Profiler and reworked startup task dependencies.
2. Tuned audio decoding buffers and thread scheduling to reduce stutter and dropped frames during playback.
3. Reduced cold start on low and mid-range phones from 3.5 to 2.1 seconds and playback stutter by 58%.

Technical Skills
- Languages: Kotlin and Java, including coroutines, Flow and generics; working knowledge of C++ and JNI
- Jetpack: Compose, ViewModel, Room, WorkManager and Navigation
- Networking and Storage: Retrofit, OkHttp, Room and MMKV; HTTP/2 and caching strategies
- Android Internals: ActivityManager, Binder, Handler, view drawing and touch event dispatch
- Performance: Android Profiler, Perfetto and LeakCanary for performance and memory analysis
- Architecture: MVVM, MVI, modular and plugin designs; builds with Gradle and Jenkins

Certifications
2014 Oracle Certified Associate, Java SE 7 Programmer
2018 Google Associate Android Developer

Achievements
1. Led the modular upgrade that let the app grow from three to five product lines in two years.
2. Built a client stability program that brought the crash rate to an industry-leading level.
3. Won the company's Best Engineering Team award in 2021 and coached two engineers to senior level.`,
};

/**
 * Importers that come through `resume-en.ts` receive this same object, not a copy, because a
 * module is evaluated once and the re-export only forwards the binding; changing an entry at run
 * time would change it for all of them. The keys are integer-like, so iteration goes from "101" up
 * to "106" however the entries are arranged above. Moving "106" to the top would change nothing,
 * while adding "99" at the bottom would make it the first key visited. A backtick, a backslash or
 * a dollar sign followed by an opening brace inside a resume must be escaped to stay literal text.
 */
export default r;
