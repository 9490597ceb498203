/*
 * Holds the English job description text for the interview positions as one plain object, with no
 * functions and no work beyond building the strings. A caller takes a position id as a string key
 * and gets back a ready multi-line text: a position title line, then numbered responsibilities,
 * then numbered requirements, with blank lines between the blocks. The texts are template
 * literals, so line breaks, blank lines and trailing spaces are part of the value, and indenting a
 * line to match the code would put those spaces into the text. The import is type-only and is
 * erased on compilation, so loading this module pulls in no other.
 */
import type { JdData } from './types';

// Keyed by catalogue position id in catalogue order; "-1" is the universal template.
const jdData: JdData = {
  "101": `【Position】Java Development Engineer

【Responsibilities】
1. Design, build and maintain back-end services in Java with Spring Boot and Spring Cloud.
2. Turn business requirements into technical designs, REST APIs and database schemas.
3. Implement data access with MySQL and MyBatis or JPA, and caching with Redis.
4. Integrate Kafka or RabbitMQ for asynchronous and event-driven processing.
5. Write unit tests with JUnit and Mockito; join code reviews and refactoring.
6. Diagnose production issues, tune JVM performance and improve service stability.

【Requirements】
1. Bachelor's degree or above in computer science or a related field.
2. 3+ years of Java development; solid grasp of collections, concurrency and JVM internals.
3. Proficient in Spring, Spring Boot and MyBatis; familiar with microservice design.
4. Good knowledge of MySQL indexing, transactions and SQL tuning; hands-on Redis use.
5. Familiar with Linux, Git, Maven or Gradle, Docker and Kubernetes.
6. Strong problem-solving skills, clear communication and a sense of ownership.
7. High-concurrency experience or an Oracle Java certification is a plus. `,
  "102": `【Position】C++ Development Engineer

【Responsibilities】
1. Design and implement high-performance modules in modern C++ (C++14/17/20) on Linux.
2. Write multithreaded and network code with the STL, Boost, epoll and lock-free structures.
3. Profile and optimize CPU, memory and latency with perf, Valgrind and gprof.
4. Maintain build systems with CMake and continuous integration pipelines.
5. Write unit tests with GoogleTest and take part in design and code reviews.
6. Analyze core dumps with GDB and resolve crashes, leaks and race conditions.

【Requirements】
1. Bachelor's degree or above in computer science, electronics or a related field.
2. 3+ years of C++ development with a deep understanding of object-oriented design.
3. Solid knowledge of data structures, algorithms, memory management and templates.
4. Familiar with Linux system programming, TCP/IP, sockets and multithreading.
5. Hands-on experience with GDB, CMake, Git and common profiling tools.
6. Rigorous coding habits, strong debugging ability and good teamwork.
7. Experience in trading systems, game engines or embedded work is a plus. `,
  "103": `【Position】PHP Development Engineer

【Responsibilities】
1. Develop and maintain web applications and APIs in PHP with Laravel, Symfony or ThinkPHP.
2. Design MySQL schemas, write efficient SQL and optimize slow queries.
3. Use Redis and Memcached for caching, sessions and queues to handle high traffic.
4. Work with front-end developers to define RESTful interfaces and integrate features.
5. Deploy and maintain services on Linux with Nginx, PHP-FPM and Docker.
6. Fix bugs, refactor legacy code and write unit tests with PHPUnit.

【Requirements】
1. Bachelor's degree or above in computer science or a related field.
2. 3+ years of PHP development; familiar with PHP 7/8 features and OOP.
3. Proficient in at least one mainstream framework such as Laravel or Symfony.
4. Good knowledge of MySQL indexing, transactions and database design.
5. Familiar with HTTP, Linux commands, Git and Composer; basic JavaScript skills.
6. Responsible, detail-oriented and able to learn new technologies quickly.
7. Experience with Go, Swoole or large e-commerce or content platforms is a plus. `,
  "104": `【Position】Web Front-end Developer

【Responsibilities】
1. Build responsive web pages and single-page applications with React or Vue and TypeScript.
2. Turn UI designs from Figma into reusable components with pixel-level accuracy.
3. Integrate back-end REST and GraphQL APIs and manage state with Redux, Pinia or Zustand.
4. Optimize load time and rendering with code splitting, lazy loading and caching.
5. Maintain build and tooling with Webpack, Vite, ESLint and CI pipelines.
6. Write tests with Jest, Testing Library or Cypress and ensure cross-browser compatibility.

【Requirements】
1. Bachelor's degree or above in computer science or a related field.
2. 3+ years of front-end development; strong HTML5, CSS3 and JavaScript (ES6+) skills.
3. Proficient in React or Vue and their ecosystems; good command of TypeScript.
4. Familiar with browser rendering, HTTP, web security and performance tuning.
5. Experience with Node.js, npm and front-end engineering practices.
6. Attention to detail, good sense of user experience and clear communication.
7. Experience with mini programs, SSR with Next.js or Nuxt, or WebGL is a plus. `,
  "105": `【Position】iOS Application Developer

【Responsibilities】
1. Develop and maintain iOS applications in Swift and Objective-C with UIKit and SwiftUI.
2. Implement features together with product managers, designers and back-end engineers.
3. Build networking, local storage and caching with URLSession, Core Data or SQLite.
4. Profile and improve launch time, memory use and smoothness with Instruments.
5. Keep code quality high through XCTest unit tests, code review and refactoring.
6. Handle App Store submission, crash analysis and fixes for new iOS releases.

【Requirements】
1. Bachelor's degree or above in computer science or a related field.
2. 3+ years of iOS development with at least one app published on the App Store.
3. Proficient in Swift; familiar with Objective-C, the runtime and memory management.
4. Good knowledge of Auto Layout, GCD, multithreading and MVC or MVVM patterns.
5. Familiar with Xcode, CocoaPods or Swift Package Manager, and Git.
6. Strong sense of product quality, self-motivation and good teamwork.
7. Experience with Combine, audio/video, React Native or Flutter is a plus. `,
  "106": `【Position】Android Application Developer

【Responsibilities】
1. Develop and maintain Android applications in Kotlin and Java with Jetpack components.
2. Build modern UIs with Jetpack Compose and XML layouts following Material Design.
3. Implement networking and storage with Retrofit, OkHttp, Room and coroutines.
4. Analyze and optimize startup time, memory, battery use and rendering performance.
5. Write unit and UI tests with JUnit and Espresso and maintain Gradle build scripts.
6. Track crashes and ANRs, fix compatibility issues across devices and OS versions.

【Requirements】
1. Bachelor's degree or above in computer science or a related field.
2. 3+ years of Android development with a shipped app on Google Play or major stores.
3. Proficient in Kotlin and Java; familiar with the Android SDK and app lifecycle.
4. Good knowledge of MVVM or MVI, dependency injection with Hilt or Dagger, and Flow.
5. Familiar with Android Studio, Gradle, Git and performance tools such as Profiler.
6. Careful, persistent in solving problems and willing to share knowledge.
7. Experience with NDK, audio/video, Flutter or open-source contributions is a plus. `,
  "107": `【Position】Algorithm Engineer

【Responsibilities】
1. Research and implement algorithms for search, recommendation, ranking or computer vision.
2. Build features and train models with Python, PyTorch, TensorFlow and XGBoost.
3. Design offline evaluation and online A/B tests to measure business impact.
4. Optimize model inference speed and serve models in production with ONNX or TensorRT.
5. Follow academic progress and turn new methods into practical solutions.

【Requirements】
1. Master's degree or above in computer science, mathematics, statistics or a related field.
2. 2+ years of experience in machine learning or algorithm development.
3. Solid foundation in probability, linear algebra, optimization and classic ML models.
4. Proficient in Python and at least one of C++ or Java; strong coding skills.
5. Familiar with Spark, Hive or other big-data tools for feature processing.
6. Strong analytical thinking, curiosity and the ability to work under ambiguity.
7. Papers at top conferences or strong Kaggle or ACM-ICPC results are a plus. `,
  "108": `【Position】Deep Learning Engineer

【Responsibilities】
1. Design, train and tune deep neural networks for vision, speech or NLP tasks.
2. Build data pipelines for collection, cleaning, labeling and augmentation.
3. Develop and fine-tune models with PyTorch, TensorFlow and Hugging Face Transformers.
4. Run distributed training on GPU clusters with DeepSpeed or PyTorch DDP.
5. Compress and deploy models with quantization, pruning, TensorRT and ONNX Runtime.
6. Track state-of-the-art research and reproduce key papers for product use.

【Requirements】
1. Master's degree or above in computer science, AI, electronics or a related field.
2. 2+ years of deep learning work with models running in real products.
3. Solid understanding of CNNs, RNNs, Transformers and training techniques.
4. Proficient in Python and PyTorch; C++ and CUDA programming skills are desirable.
5. Familiar with Linux, Docker, Git and experiment tracking tools like MLflow.
6. Strong research mindset, self-driven learning and good communication.
7. Publications at CVPR, NeurIPS, ACL or similar venues are a strong plus. `,
  "109": `【Position】Software Solutions Architect

【Responsibilities】
1. Define the overall technical architecture of products and guide technology choices.
2. Design scalable, highly available distributed systems and microservice boundaries.
3. Set standards for APIs, data models, security and observability across teams.
4. Lead reviews of key designs and solve critical performance and stability problems.
5. Plan capacity, disaster recovery and cloud deployment on AWS, Azure or Alibaba Cloud.
6. Mentor engineers and drive adoption of sound engineering practices.

【Requirements】
1. Bachelor's degree or above in computer science or a related field.
2. 8+ years of software development, including 3+ years in an architect role.
3. Deep knowledge of distributed systems, caching, messaging and database sharding.
4. Expert in Java, Go or C++; familiar with Spring Cloud, Kubernetes and service mesh.
5. Good command of domain-driven design, UML and architecture methods such as TOGAF.
6. Strong abstraction, communication and cross-team coordination skills.
7. Cloud architect certifications such as AWS Solutions Architect Professional are a plus. `,
  "110": `【Position】Technical Manager / Team Lead

【Responsibilities】
1. Lead a development team to deliver products on schedule with high quality.
2. Break down requirements, plan iterations and allocate tasks with Scrum or Kanban.
3. Own technical decisions, code quality standards and release management.
4. Coordinate with product, design, QA and operations teams to remove blockers.
5. Recruit, coach and evaluate engineers and build a healthy team culture.
6. Manage project risks, budgets and progress reporting to senior management.

【Requirements】
1. Bachelor's degree or above in computer science or a related field.
2. 6+ years of software development, including 2+ years leading a team.
3. Solid hands-on skills in at least one stack such as Java, Go or front-end.
4. Familiar with agile methods, Jira, Confluence and DevOps practices.
5. Good judgment in architecture, estimation and technical trade-offs.
6. Excellent communication, leadership and conflict-resolution skills.
7. PMP or Certified ScrumMaster (CSM) certification is a plus. `,
  "111": `【Position】Test Engineer

【Responsibilities】
1. Analyze requirements and write test plans, test cases and test data.
2. Perform functional, regression, compatibility and exploratory testing of web and mobile apps.
3. Log, track and verify defects in Jira or TestRail until they are closed.
4. Test APIs with Postman and check data with SQL queries.
5. Take part in requirement and design reviews to find risks early.
6. Write test reports and help improve the team's quality process.

【Requirements】
1. Bachelor's degree or above in computer science or a related field.
2. 2+ years of software testing experience.
3. Solid knowledge of test design methods such as equivalence classes and boundary values.
4. Familiar with Linux commands, SQL, HTTP and tools like Charles or Fiddler.
5. Basic scripting skills in Python or Shell for simple automation.
6. Careful, patient and persistent, with good communication skills.
7. ISTQB certification or performance testing experience with JMeter is a plus. `,
  "112": `【Position】Automation Test Engineer

【Responsibilities】
1. Design and build automated test frameworks for web, mobile and API testing.
2. Develop UI test scripts with Selenium, Playwright or Appium.
3. Automate API tests with Pytest, Requests or REST Assured and maintain test data.
4. Integrate automated suites into Jenkins or GitLab CI and report results.
5. Run performance tests with JMeter or Locust and analyze bottlenecks.
6. Keep scripts stable and raise test coverage release after release.

【Requirements】
1. Bachelor's degree or above in computer science or a related field.
2. 3+ years of testing experience, including 2+ years of automation.
3. Proficient in Python or Java and object-oriented programming.
4. Hands-on with Selenium, Appium, Pytest or TestNG and the Page Object pattern.
5. Familiar with Git, Docker, Linux and continuous integration.
6. Logical thinking, patience and a strong sense of quality.
7. ISTQB Advanced Test Automation Engineer certification is a plus. `,
  "113": `【Position】Software Development Engineer in Test (SDET)

【Responsibilities】
1. Build test platforms, tools and frameworks that raise testing efficiency.
2. Develop automated unit, API and end-to-end tests alongside product code.
3. Build mock services, test data generators and environment tooling.
4. Embed quality gates in CI/CD pipelines with Jenkins, GitHub Actions or GitLab CI.
5. Measure code coverage with JaCoCo or Istanbul and drive improvements.
6. Review code and designs with developers to improve testability.

【Requirements】
1. Bachelor's degree or above in computer science or a related field.
2. 3+ years of test development or software development experience.
3. Strong coding skills in Java, Python or Go; solid data structures knowledge.
4. Familiar with JUnit, Pytest, Selenium, Playwright and contract testing.
5. Good knowledge of microservices, Docker, Kubernetes and databases.
6. Strong learning ability, curiosity and teamwork.
7. Experience building test platforms or chaos engineering tools is a plus. `,
  "114": `【Position】DevOps / Operations Engineer

【Responsibilities】
1. Build and maintain CI/CD pipelines with Jenkins, GitLab CI or Argo CD.
2. Operate Linux servers, containers and Kubernetes clusters in the cloud.
3. Manage infrastructure as code with Terraform and Ansible.
4. Run monitoring and alerting with Prometheus, Grafana and the ELK stack.
5. Handle incidents, root cause analysis and on-call duties to keep SLAs.
6. Improve security, backup, cost and capacity planning of the platform.

【Requirements】
1. Bachelor's degree or above in computer science or a related field.
2. 3+ years of operations or DevOps experience.
3. Proficient in Linux administration and scripting in Shell and Python.
4. Hands-on with Docker, Kubernetes, Helm and a major cloud such as AWS.
5. Familiar with Nginx, MySQL, Redis and network basics such as TCP/IP and DNS.
6. Calm under pressure, responsible and willing to take on-call work.
7. CKA, RHCE or AWS DevOps Engineer certification is a plus. `,
  "115": `【Position】Network Engineer

【Responsibilities】
1. Plan, deploy and maintain the company's LAN, WAN and data center networks.
2. Configure routers, switches, firewalls and wireless access points.
3. Run routing protocols such as OSPF, BGP and VLAN and VPN setups.
4. Monitor network performance with Zabbix, PRTG or SolarWinds.
5. Troubleshoot faults with Wireshark and restore service quickly.
6. Keep network diagrams, configurations and change records up to date.

【Requirements】
1. Bachelor's degree or above in networking, computer science or a related field.
2. 3+ years of network engineering experience.
3. Good knowledge of TCP/IP, routing, switching and network security.
4. Hands-on with Cisco, Huawei, H3C or Juniper equipment.
5. Familiar with SD-WAN, load balancers and cloud networking.
6. Responsible, organized and able to work off-hours when needed.
7. CCNP, HCIP or JNCIP certification is preferred; CCIE is a plus. `,
  "116": `【Position】Information Security Engineer

【Responsibilities】
1. Carry out vulnerability scans, penetration tests and security assessments.
2. Operate security devices such as firewalls, WAF, IDS/IPS and SIEM.
3. Review code and configurations for risks following the OWASP Top 10.
4. Respond to security incidents, analyze logs and trace attack paths.
5. Build security policies, baselines and awareness training for staff.
6. Support compliance work such as ISO 27001 and data protection audits.

【Requirements】
1. Bachelor's degree or above in information security, computer science or a related field.
2. 3+ years of information security experience.
3. Familiar with common attacks such as SQL injection, XSS and CSRF and their defenses.
4. Hands-on with Burp Suite, Nmap, Metasploit and Kali Linux.
5. Scripting skills in Python or Shell; knowledge of Linux and Windows security.
6. High integrity, strong sense of responsibility and keen curiosity.
7. CISSP, CISP, OSCP or CEH certification is a plus. `,
  "117": `【Position】Data Analyst

【Responsibilities】
1. Collect, clean and analyze business data to support decisions.
2. Build dashboards and reports with Tableau, Power BI or Looker.
3. Define key metrics and monitor trends, anomalies and user behavior.
4. Design and evaluate A/B tests and explain the results to stakeholders.
5. Write SQL queries and Python scripts for ad hoc and routine analysis.
6. Turn findings into clear, actionable recommendations for the business.

【Requirements】
1. Bachelor's degree or above in statistics, mathematics, computer science or economics.
2. 2+ years of data analysis experience.
3. Proficient in SQL and Excel; skilled in Python with pandas or R.
4. Good knowledge of statistics, hypothesis testing and regression.
5. Experience with at least one BI tool such as Tableau or Power BI.
6. Business sense, logical thinking and strong presentation skills.
7. Experience with Hive, Spark or a Google Data Analytics certificate is a plus. `,
  "118": `【Position】Data Mining Engineer

【Responsibilities】
1. Mine large-scale user and business data to find patterns and value.
2. Build user profiles, tags, churn prediction and recommendation features.
3. Develop models such as clustering, classification and association rules.
4. Process data at scale with Spark, Hive and Flink on Hadoop clusters.
5. Evaluate model effect and deploy results into business systems.
6. Work with product and operations teams on data-driven strategy.

【Requirements】
1. Bachelor's degree or above in computer science, statistics or a related field.
2. 3+ years of data mining or machine learning experience.
3. Proficient in Python or Scala and libraries such as scikit-learn and XGBoost.
4. Skilled in SQL and big-data tools like Hadoop, Spark and Hive.
5. Solid knowledge of statistics and common machine learning algorithms.
6. Strong analytical ability, curiosity and attention to detail.
7. Experience in risk control, advertising or recommendation is a plus. `,
  "119": `【Position】Data Architect

【Responsibilities】
1. Design the enterprise data architecture, data models and data warehouse layers.
2. Plan data lakes and lakehouse platforms with Hadoop, Spark, Iceberg or Delta Lake.
3. Define standards for metadata, data quality, lineage and master data.
4. Select and integrate tools such as Kafka, Flink, Snowflake and Airflow.
5. Guide data engineering teams and review key designs.
6. Ensure data security, privacy and compliance across systems.

【Requirements】
1. Bachelor's degree or above in computer science or a related field.
2. 7+ years of data experience, including 3+ years in data architecture.
3. Deep knowledge of dimensional modeling, Kimball and Data Vault methods.
4. Expert in SQL and at least one of Java, Scala or Python.
5. Familiar with data governance frameworks such as DAMA-DMBOK.
6. Strong abstraction, communication and planning skills.
7. CDMP or cloud data certifications such as Google Professional Data Engineer are a plus. `,
  "120": `【Position】Product Manager

【Responsibilities】
1. Research users and the market to define product vision and roadmap.
2. Write PRDs, user stories and prototypes with Axure or Figma.
3. Prioritize the backlog and lead design, development and testing to launch.
4. Track product data and user feedback to drive iterations.
5. Coordinate with engineering, design, operations and sales teams.
6. Analyze competitors and find new opportunities for growth.

【Requirements】
1. Bachelor's degree or above; computer science or business background preferred.
2. 3+ years of product management experience with successful products.
3. Skilled in requirement analysis, prototyping and product documentation.
4. Familiar with agile development, Jira and data analysis with SQL.
5. Strong user empathy, logical thinking and business sense.
6. Excellent communication, coordination and ability to push work forward.
7. NPDP or PMP certification or experience with AI products is a plus. `,
  "121": `【Position】Product Operations Specialist

【Responsibilities】
1. Plan and run operation activities to grow users, activity and retention.
2. Manage product content, user feedback and community channels.
3. Monitor operation data and write weekly and campaign reports.
4. Work with product managers to turn user needs into feature ideas.
5. Run user segmentation, push messages and membership programs.
6. Coordinate with design, marketing and customer service on launches.

【Requirements】
1. Bachelor's degree or above in marketing, business or a related field.
2. 2+ years of internet product operations experience.
3. Skilled in Excel and data tools; basic SQL is a plus.
4. Familiar with user growth models such as AARRR and funnel analysis.
5. Creative, strong writing and good sense of user psychology.
6. Proactive, organized and able to handle many tasks at once.
7. Experience with social media, e-commerce or app operations is a plus. `,
  "122": `【Position】Game Designer

【Responsibilities】
1. Design game systems, levels, quests and economies for new titles.
2. Write design documents and configure numbers with Excel tables.
3. Balance combat, growth curves and monetization with data.
4. Build prototypes and levels in Unity or Unreal Engine editors.
5. Work with artists, programmers and testers to deliver features.
6. Analyze player feedback and data to keep improving the game.

【Requirements】
1. Bachelor's degree or above; any major with a passion for games.
2. 2+ years of game design experience with at least one released title.
3. Deep understanding of game genres, core loops and player psychology.
4. Skilled in Excel; familiar with Lua or basic scripting.
5. Clear logical thinking and strong writing skills.
6. Good teamwork and openness to feedback.
7. Experience with mobile RPG, SLG or live-ops design is a plus. `,
  "201": `【Position】Investment Manager

【Responsibilities】
1. Source and screen investment opportunities in target sectors.
2. Carry out due diligence on business, finance and legal matters with advisers.
3. Build financial models and valuations using DCF and comparable methods.
4. Write investment memos and present deals to the investment committee.
5. Negotiate term sheets and support deal closing and documentation.
6. Manage portfolio companies after investment and plan exits.

【Requirements】
1. Master's degree or above in finance, economics or a related field.
2. 3+ years of experience in private equity, venture capital or investment banking.
3. Skilled in financial analysis, modeling and valuation with Excel.
4. Deep understanding of at least one industry such as technology or healthcare.
5. Good knowledge of company law, securities rules and deal structures.
6. Strong judgment, negotiation skills and a wide network.
7. CFA or CPA qualification is preferred. `,
  "202": `【Position】Risk Control Manager

【Responsibilities】
1. Build and improve the risk management framework, policies and limits.
2. Identify, measure and monitor credit, market and operational risks.
3. Develop risk models and scorecards and track their performance.
4. Review large deals and give independent risk opinions.
5. Run stress tests and report risk positions to management.
6. Lead risk events handling and follow up on remediation.

【Requirements】
1. Bachelor's degree or above in finance, statistics or a related field.
2. 5+ years of risk management in banking, securities or fintech.
3. Familiar with Basel III and local regulatory requirements.
4. Skilled in risk analysis with SQL, SAS, Python or R.
5. Good knowledge of VaR, credit scoring and early warning methods.
6. Rigorous, objective and firm in judgment under pressure.
7. FRM, PRM or CFA qualification is a plus. `,
  "203": `【Position】Securities Analyst

【Responsibilities】
1. Research industries and listed companies and track their key drivers.
2. Build earnings forecasts and valuation models in Excel.
3. Write in-depth research reports, updates and investment ratings.
4. Visit companies and attend earnings calls and industry events.
5. Present views to fund managers and institutional clients.
6. Monitor market news and data from Wind, Bloomberg or FactSet.

【Requirements】
1. Master's degree or above in finance, economics or an industry-related field.
2. 2+ years of sell-side or buy-side research experience.
3. Strong financial statement analysis and valuation skills.
4. Proficient in Excel, PowerPoint and financial databases.
5. Excellent writing and presentation skills in Chinese and English.
6. Curious, diligent and able to work under tight deadlines.
7. Securities qualification is required; CFA is a plus. `,
  "204": `【Position】Fund Manager

【Responsibilities】
1. Manage fund portfolios in line with mandates and risk limits.
2. Set asset allocation and select securities based on research.
3. Monitor performance, attribution and risk exposure daily.
4. Work with research, trading and risk teams on investment decisions.
5. Communicate strategy and results to investors and sales channels.
6. Keep trading and holdings compliant with fund contracts and rules.

【Requirements】
1. Master's degree or above in finance, economics or a related field.
2. 5+ years of investment research or portfolio management experience.
3. Proven track record with stable risk-adjusted returns.
4. Deep knowledge of equities, bonds or multi-asset strategies.
5. Familiar with Wind, Bloomberg and portfolio analysis tools.
6. Sound judgment, discipline and strong stress resistance.
7. Fund qualification is required; CFA or FRM is a plus. `,
  "205": `【Position】Credit Manager

【Responsibilities】
1. Market and manage loan products for corporate or retail clients.
2. Analyze borrowers' finances, cash flow and collateral.
3. Write credit reports and submit loan applications for approval.
4. Handle loan disbursement, post-loan checks and repayment follow-up.
5. Identify early warning signs and help recover overdue loans.
6. Maintain client relationships and cross-sell bank products.

【Requirements】
1. Bachelor's degree or above in finance, accounting or a related field.
2. 3+ years of credit experience in banks or lending companies.
3. Familiar with credit policies, loan processes and regulations.
4. Skilled in financial statement analysis and risk assessment.
5. Good command of Excel and credit management systems.
6. Strong communication skills, integrity and a sense of risk.
7. Banking qualification or a local client network is a plus. `,
  "206": `【Position】Investment Banking Specialist

【Responsibilities】
1. Execute IPO, bond issuance, M&A and restructuring projects.
2. Conduct due diligence and coordinate lawyers, auditors and appraisers.
3. Build financial models and prepare prospectuses and pitch books.
4. Draft filing documents and answer regulators' questions.
5. Support pricing, marketing and investor roadshows.
6. Develop client relationships and new business opportunities.

【Requirements】
1. Master's degree or above in finance, accounting, law or a related field.
2. 2+ years of investment banking or related experience.
3. Solid knowledge of financial analysis, valuation and capital markets rules.
4. Proficient in Excel, PowerPoint and Word; strong document skills.
5. Able to work long hours and manage several projects at once.
6. Detail-oriented, resilient and a good team player.
7. Sponsor representative, CPA, CFA or legal qualification is a plus. `,
  "207": `【Position】Wealth Advisor

【Responsibilities】
1. Understand clients' financial goals, risk tolerance and family needs.
2. Design asset allocation plans with funds, insurance and trust products.
3. Develop new high-net-worth clients and maintain existing relationships.
4. Review portfolios regularly and explain market changes to clients.
5. Organize investment seminars and client events.
6. Follow suitability and anti-money laundering rules in all sales.

【Requirements】
1. Bachelor's degree or above in finance, economics or a related field.
2. 2+ years of wealth management or private banking experience.
3. Good knowledge of funds, bonds, insurance and tax planning.
4. Fund and securities qualifications are required.
5. Excellent communication, trust building and service skills.
6. Self-motivated, goal-driven and honest.
7. CFP, AFP or CFA qualification is a plus. `,
  "208": `【Position】Actuary

【Responsibilities】
1. Price insurance products and design premium and benefit structures.
2. Calculate reserves and analyze profit, solvency and capital needs.
3. Build actuarial models with Prophet, AXIS or R and Python.
4. Perform experience studies on mortality, morbidity and lapse rates.
5. Prepare actuarial reports for management and regulators.
6. Support product development, reinsurance and IFRS 17 work.

【Requirements】
1. Master's degree or above in actuarial science, mathematics or statistics.
2. 3+ years of actuarial experience in insurance or consulting.
3. Strong knowledge of probability, life contingencies and risk theory.
4. Proficient in Excel VBA, SQL and actuarial software.
5. Familiar with solvency rules such as C-ROSS or Solvency II.
6. Careful, rigorous and good at explaining complex results.
7. Associate or Fellow of SOA or a national actuarial society is preferred. `,
  "209": `【Position】Insurance Sales Specialist

【Responsibilities】
1. Promote life, health and property insurance products to clients.
2. Analyze client needs and recommend suitable coverage plans.
3. Develop new clients through referrals, events and online channels.
4. Help clients with policy issuance, renewals and claims.
5. Maintain long-term client relationships and service records.
6. Reach monthly and annual sales targets.

【Requirements】
1. College degree or above; any major is welcome.
2. 1+ years of sales experience; insurance experience preferred.
3. Good knowledge of insurance products and regulations.
4. Insurance agent qualification is required or must be obtained.
5. Strong communication, resilience and a positive attitude.
6. Honest, self-driven and customer-focused.
7. CFP, LOMA or Million Dollar Round Table membership is a plus. `,
  "301": `【Position】Architectural Engineer

【Responsibilities】
1. Produce architectural designs from concept to construction drawings.
2. Prepare drawings and models with AutoCAD, Revit and SketchUp.
3. Coordinate with structural, MEP and landscape engineers.
4. Check that designs meet building codes, fire and energy standards.
5. Support tender documents, site visits and design changes.
6. Work with clients and authorities to obtain approvals.

【Requirements】
1. Bachelor's degree or above in architecture or a related field.
2. 3+ years of architectural design experience.
3. Proficient in AutoCAD, Revit and BIM workflows.
4. Good knowledge of building codes and construction details.
5. Good drawing, modeling and presentation skills.
6. Creative, responsible and good at teamwork.
7. Registered architect qualification or LEED AP is a plus. `,
  "302": `【Position】Structural Engineer

【Responsibilities】
1. Carry out structural analysis and design of buildings and facilities.
2. Model and calculate with ETABS, SAP2000, PKPM or YJK.
3. Produce structural drawings, calculation books and specifications.
4. Review design changes and resolve structural issues on site.
5. Coordinate with architects and MEP engineers on design integration.
6. Ensure designs meet seismic, concrete and steel structure codes.

【Requirements】
1. Bachelor's degree or above in structural or civil engineering.
2. 3+ years of structural design experience.
3. Solid knowledge of structural mechanics and design codes.
4. Proficient in AutoCAD and at least one structural analysis program.
5. Experience with high-rise, steel or precast structures.
6. Rigorous, careful and responsible.
7. Registered structural engineer qualification is a plus. `,
  "303": `【Position】Water Supply & Drainage Engineer

【Responsibilities】
1. Design water supply, drainage, fire sprinkler and hydrant systems.
2. Calculate pipe sizes, pumps and tanks and prepare drawings in AutoCAD.
3. Coordinate pipe routing with other disciplines using Revit MEP.
4. Review contractor drawings and solve problems on site.
5. Take part in equipment selection, tendering and acceptance.
6. Ensure designs meet plumbing and fire protection codes.

【Requirements】
1. Bachelor's degree or above in water supply and drainage engineering.
2. 3+ years of plumbing or fire protection design experience.
3. Familiar with national codes for water supply, drainage and fire systems.
4. Proficient in AutoCAD and Tianzheng or Revit MEP.
5. Good knowledge of pumps, valves and pipe materials.
6. Careful, responsible and good at coordination.
7. Registered utility engineer qualification is a plus. `,
  "304": `【Position】HVAC Engineer

【Responsibilities】
1. Design heating, ventilation, air conditioning and smoke control systems.
2. Calculate heating and cooling loads with software such as HAP or Hongye.
3. Select chillers, air handlers, fans and pumps and prepare schedules.
4. Draw HVAC layouts in AutoCAD and coordinate with Revit MEP models.
5. Support installation, commissioning and energy-saving retrofits.
6. Make sure designs meet HVAC, fire and energy efficiency standards.

【Requirements】
1. Bachelor's degree or above in HVAC or building services engineering.
2. 3+ years of HVAC design or project experience.
3. Solid knowledge of thermodynamics, fluid mechanics and HVAC codes.
4. Proficient in AutoCAD and load calculation software.
5. Familiar with VRF, chilled water and building automation systems.
6. Responsible, patient and good at teamwork.
7. Registered utility engineer or ASHRAE certification is a plus. `,
  "305": `【Position】Building Electrical Engineer

【Responsibilities】
1. Design power distribution, lighting and grounding systems for buildings.
2. Design low-voltage systems such as fire alarm, security and networks.
3. Calculate loads and short circuits and select cables and switchgear.
4. Prepare electrical drawings in AutoCAD and coordinate with BIM models.
5. Review shop drawings and solve electrical problems on site.
6. Support testing, commissioning and acceptance of electrical works.

【Requirements】
1. Bachelor's degree or above in electrical engineering or a related field.
2. 3+ years of building electrical design experience.
3. Familiar with national electrical codes and fire protection standards.
4. Proficient in AutoCAD, Tianzheng Electric or Revit MEP.
5. Good knowledge of transformers, switchgear and lighting design.
6. Careful, responsible and good at coordination.
7. Registered electrical engineer qualification is a plus. `,
  "306": `【Position】Cost Engineer

【Responsibilities】
1. Prepare cost estimates, budgets and bills of quantities for projects.
2. Calculate quantities with Glodon or similar software.
3. Prepare and review tender prices and contract terms.
4. Control costs during construction and evaluate variations and claims.
5. Prepare final accounts and analyze cost data for future projects.
6. Work with design and procurement teams on value engineering.

【Requirements】
1. Bachelor's degree or above in cost engineering or civil engineering.
2. 3+ years of construction cost experience.
3. Familiar with pricing rules, quotas and contract law.
4. Proficient in Glodon, Excel and AutoCAD.
5. Good understanding of construction methods and materials.
6. Careful, honest and good at negotiation.
7. Registered cost engineer qualification is preferred. `,
  "307": `【Position】Estimator / Quantity Surveyor

【Responsibilities】
1. Take off quantities from drawings and prepare bills of quantities.
2. Prepare budgets, progress payment claims and final settlements.
3. Check subcontractor quotations and measure completed work.
4. Record variations, site instructions and price adjustments.
5. Maintain cost files and report cost status to the project manager.
6. Support tendering and contract negotiation with data.

【Requirements】
1. College degree or above in cost engineering or a related field.
2. 2+ years of estimating or quantity surveying experience.
3. Proficient in Glodon, Excel and AutoCAD.
4. Familiar with pricing quotas and construction processes.
5. Able to read civil, structural and MEP drawings.
6. Careful, patient and good at numbers.
7. Cost engineer qualification or RICS membership is a plus. `,
  "308": `【Position】Real Estate Development Specialist

【Responsibilities】
1. Research land markets and evaluate potential development sites.
2. Prepare feasibility studies and investment return analyses.
3. Handle planning approvals, permits and government procedures.
4. Coordinate design, cost, sales and construction teams.
5. Track project schedules, budgets and key milestones.
6. Maintain relations with authorities and partners.

【Requirements】
1. Bachelor's degree or above in real estate, urban planning or engineering.
2. 3+ years of real estate development experience.
3. Familiar with development processes and land policies.
4. Skilled in financial analysis with Excel.
5. Good communication and negotiation skills.
6. Strong execution, responsibility and problem solving.
7. Experience with residential or commercial projects is a plus. `,
  "309": `【Position】Real Estate Planner

【Responsibilities】
1. Research markets, competitors and target customers for projects.
2. Define product positioning, pricing strategy and sales plans.
3. Plan marketing campaigns, events and launch activities.
4. Prepare advertising copy and manage agencies and media.
5. Track sales data and adjust strategies on time.
6. Write research reports and marketing proposals.

【Requirements】
1. Bachelor's degree or above in marketing, real estate or a related field.
2. 3+ years of real estate marketing or planning experience.
3. Familiar with real estate markets and sales processes.
4. Good writing and presentation skills with PowerPoint.
5. Creative, sensitive to market trends and data-driven.
6. Good communication and teamwork.
7. Experience with digital marketing or large projects is a plus. `,
  "310": `【Position】Property Management Specialist

【Responsibilities】
1. Manage daily property services for residential or commercial buildings.
2. Oversee cleaning, security, landscaping and maintenance vendors.
3. Handle tenant requests, complaints and service fee collection.
4. Plan preventive maintenance for lifts, HVAC and fire systems.
5. Prepare budgets, reports and emergency plans.
6. Build good relations with owners, tenants and community offices.

【Requirements】
1. College degree or above in property management or a related field.
2. 3+ years of property management experience.
3. Familiar with property laws and service standards.
4. Good knowledge of building facilities and safety management.
5. Skilled in Office software and property management systems.
6. Service-minded, patient and calm in emergencies.
7. Property manager certificate or IFMA FMP is a plus. `,
  "401": `【Position】Physician

【Responsibilities】
1. Diagnose and treat patients in outpatient clinics and hospital wards.
2. Take medical histories, order tests and interpret laboratory and imaging results.
3. Write accurate medical records in the hospital's EMR system.
4. Take part in ward rounds, case discussions and night duties.
5. Communicate diagnoses and treatment plans clearly to patients and families.
6. Join continuing education, teaching and clinical research.

【Requirements】
1. Bachelor's degree or above in clinical medicine; master's degree preferred.
2. Physician license and completed standardized residency training.
3. 3+ years of clinical experience in the relevant specialty.
4. Solid medical knowledge and skill in common diagnosis and treatment.
5. Familiar with clinical guidelines, medical laws and infection control.
6. Caring, patient, responsible and good at communication.
7. Attending physician title or published research is a plus. `,
  "402": `【Position】Pharmacist

【Responsibilities】
1. Review and dispense prescriptions accurately and safely.
2. Give patients advice on dosage, side effects and drug interactions.
3. Manage drug storage, inventory, expiry dates and controlled substances.
4. Monitor adverse drug reactions and report them as required.
5. Support doctors with rational drug use and medication reviews.
6. Keep records in line with GSP and pharmacy regulations.

【Requirements】
1. Bachelor's degree or above in pharmacy or clinical pharmacy.
2. Licensed pharmacist qualification is required.
3. 2+ years of hospital or retail pharmacy experience.
4. Solid knowledge of pharmacology and drug regulations.
5. Familiar with pharmacy information systems.
6. Careful, responsible and patient with customers.
7. Clinical pharmacist training certificate is a plus. `,
  "403": `【Position】Nurse

【Responsibilities】
1. Provide daily nursing care, observation and treatment to patients.
2. Give medicines, injections and infusions as prescribed.
3. Monitor vital signs and report changes to doctors in time.
4. Write nursing records and handover notes accurately.
5. Educate patients and families on health and recovery.
6. Follow infection control, safety and nursing procedures strictly.

【Requirements】
1. College degree or above in nursing.
2. Registered nurse license is required.
3. 1+ years of clinical nursing experience; new graduates are welcome.
4. Skilled in basic nursing procedures and emergency care.
5. Familiar with hospital information and nursing record systems.
6. Caring, patient and able to work shifts.
7. BLS or ACLS certification or specialist nurse training is a plus. `,
  "404": `【Position】Radiologist (Medical Imaging Physician)

【Responsibilities】
1. Perform and interpret X-ray, CT, MRI and ultrasound examinations.
2. Write accurate and timely diagnostic imaging reports.
3. Work with clinical departments on difficult cases and consultations.
4. Use PACS and RIS systems and follow radiation safety rules.
5. Take part in quality control of imaging equipment and images.
6. Join teaching, training and clinical research in imaging.

【Requirements】
1. Bachelor's degree or above in medical imaging or clinical medicine.
2. Physician license with registration in medical imaging.
3. 3+ years of imaging diagnosis experience.
4. Skilled in reading CT and MRI images of common diseases.
5. Familiar with PACS, RIS and imaging equipment.
6. Careful, responsible and good at teamwork.
7. Radiation worker certificate and large equipment license are required. `,
  "405": `【Position】Bioprocess Engineer

【Responsibilities】
1. Develop and scale up cell culture or fermentation processes.
2. Optimize media, feeding strategies and bioreactor parameters.
3. Run purification steps such as chromatography and ultrafiltration.
4. Transfer processes to pilot and GMP production and support batches.
5. Write process reports, batch records and validation documents.
6. Investigate deviations and support continuous improvement.

【Requirements】
1. Master's degree or above in bioengineering, biochemistry or a related field.
2. 3+ years of bioprocess development experience.
3. Familiar with bioreactors, chromatography systems and analytics.
4. Good knowledge of GMP, ICH guidelines and process validation.
5. Data analysis skills with JMP, Minitab or design of experiments.
6. Rigorous, hands-on and good at teamwork.
7. Experience with monoclonal antibodies or vaccines is a plus. `,
  "406": `【Position】Pharmaceutical R&D Scientist

【Responsibilities】
1. Design and carry out drug discovery or formulation experiments.
2. Develop analytical methods with HPLC, GC and mass spectrometry.
3. Conduct stability studies and support process scale-up.
4. Write research reports and registration documents in CTD format.
5. Track literature, patents and regulatory guidance.
6. Work with CMC, quality and clinical teams on projects.

【Requirements】
1. Master's degree or above in pharmacy, chemistry or a related field.
2. 3+ years of pharmaceutical R&D experience.
3. Skilled in laboratory techniques and analytical instruments.
4. Familiar with NMPA, FDA and ICH guidelines.
5. Good English reading and writing skills.
6. Careful, innovative and good at problem solving.
7. Experience with new drug or generic drug projects is a plus. `,
  "407": `【Position】Clinical Research Specialist

【Responsibilities】
1. Carry out clinical trials in line with protocols, GCP and SOPs.
2. Select and start up sites, and support ethics submissions.
3. Perform monitoring visits and source data verification.
4. Track enrollment, adverse events and data queries in EDC systems.
5. Maintain trial master files and prepare study reports.
6. Communicate with investigators, CRCs and sponsors.

【Requirements】
1. Bachelor's degree or above in medicine, pharmacy or nursing.
2. 2+ years of clinical research experience as a CRA or CRC.
3. Familiar with ICH-GCP and clinical trial regulations.
4. Skilled in EDC, CTMS and Office software.
5. Good English reading and writing skills.
6. Organized, careful and willing to travel.
7. GCP certificate or oncology trial experience is a plus. `,
  "408": `【Position】Medical Device Engineer

【Responsibilities】
1. Design and develop medical devices from concept to launch.
2. Write design inputs, specifications and risk analyses per ISO 14971.
3. Build and test prototypes and carry out verification and validation.
4. Prepare design history files and registration documents.
5. Work with suppliers and production on design transfer.
6. Support complaints analysis and product improvements.

【Requirements】
1. Bachelor's degree or above in biomedical, mechanical or electronic engineering.
2. 3+ years of medical device development experience.
3. Familiar with ISO 13485, IEC 60601 and design control.
4. Skilled in SolidWorks, Altium or embedded development.
5. Good knowledge of biocompatibility and sterilization.
6. Rigorous, responsible and good at cross-team work.
7. Experience with FDA 510(k) or CE marking is a plus. `,
  "409": `【Position】Medical Representative

【Responsibilities】
1. Promote the company's products to doctors, pharmacists and hospitals.
2. Deliver product information accurately based on approved materials.
3. Organize academic meetings, department talks and seminars.
4. Develop and maintain key customers in the assigned territory.
5. Collect market and competitor information and report it.
6. Reach sales targets in line with compliance rules.

【Requirements】
1. Bachelor's degree or above in medicine, pharmacy or a related field.
2. 1+ years of pharmaceutical sales experience.
3. Good knowledge of the product's therapy area.
4. Strong communication and presentation skills.
5. Self-motivated, resilient and target-driven.
6. Honest and strict in following compliance rules.
7. Hospital network or CRM experience with Veeva is a plus. `,
  "501": `【Position】Teacher

【Responsibilities】
1. Plan and deliver lessons in line with the curriculum and standards.
2. Prepare teaching materials, homework and assessments.
3. Track students' progress and give individual support.
4. Manage the classroom and create a positive learning environment.
5. Communicate regularly with parents and colleagues.
6. Take part in teaching research, training and school activities.

【Requirements】
1. Bachelor's degree or above in education or the relevant subject.
2. Teacher qualification certificate is required.
3. 2+ years of teaching experience; new graduates are welcome.
4. Solid subject knowledge and classroom management skills.
5. Skilled in PowerPoint and online teaching tools.
6. Patient, caring and a good communicator.
7. Teaching awards or experience with IB or AP courses is a plus. `,
  "502": `【Position】Academic Affairs Coordinator

【Responsibilities】
1. Plan course schedules, classrooms and teacher assignments.
2. Manage student registration, attendance and grade records.
3. Organize exams, invigilation and result release.
4. Maintain academic records in the school management system.
5. Collect feedback and support teaching quality checks.
6. Handle daily academic questions from students and teachers.

【Requirements】
1. Bachelor's degree or above in education, management or a related field.
2. 2+ years of academic affairs or administration experience.
3. Skilled in Excel, Word and educational administration systems.
4. Familiar with teaching processes and school rules.
5. Careful, organized and good at multitasking.
6. Good communication and service attitude.
7. Experience in a training school or university is a plus. `,
  "503": `【Position】Curriculum Designer

【Responsibilities】
1. Design courses, syllabi and learning outcomes for target learners.
2. Develop lesson plans, materials, exercises and assessments.
3. Apply instructional design models such as ADDIE and Bloom's taxonomy.
4. Build online courses with Articulate Storyline or a learning platform.
5. Pilot courses, collect feedback and improve content.
6. Train teachers on new course content and methods.

【Requirements】
1. Bachelor's degree or above in education or the relevant subject.
2. 3+ years of curriculum design or teaching experience.
3. Familiar with instructional design theory and methods.
4. Skilled in PowerPoint, video tools and e-learning software.
5. Good writing and content organization skills.
6. Creative, detail-oriented and learner-focused.
7. Certified Professional in Training Management (CPTM) is a plus. `,
  "504": `【Position】Corporate Trainer

【Responsibilities】
1. Analyze training needs with managers and design training programs.
2. Deliver classroom and virtual sessions on skills, products or management.
3. Develop course materials, case studies, role plays and exercises.
4. Evaluate training effect with the Kirkpatrick model and surveys.
5. Manage training records and courses on the learning management system.
6. Coach employees after sessions and support their career growth.

【Requirements】
1. Bachelor's degree or above in education, management or a related field.
2. 3+ years of training, teaching or related experience.
3. Excellent presentation, facilitation and group management skills.
4. Skilled in course development, PowerPoint and tools such as Zoom or Teams.
5. Familiar with adult learning theory and the ADDIE model.
6. Energetic, patient and good at communication.
7. ATD CPTD or TTT certification is a plus. `,
  "505": `【Position】Education Product Developer

【Responsibilities】
1. Research learners, teachers and market needs for education products.
2. Define product features and learning paths for apps or courses.
3. Write product requirements and prototypes in Axure or Figma.
4. Work with content, design and engineering teams to launch products.
5. Track learning data and user feedback to improve products.
6. Explore AI and adaptive learning in education scenarios.

【Requirements】
1. Bachelor's degree or above in education, computer science or a related field.
2. 3+ years of education product or content experience.
3. Understanding of learning science and teaching methods.
4. Skilled in product documentation and data analysis.
5. Familiar with online education platforms and tools.
6. User-centered, creative and good at coordination.
7. Teaching experience or K12 product experience is a plus. `,
  "506": `【Position】Education Consultant

【Responsibilities】
1. Advise students and parents on study plans and programs.
2. Assess students' background, goals and suitable schools.
3. Guide application materials, essays and interview preparation.
4. Follow up clients and track application progress.
5. Keep up to date with admission rules and education policies.
6. Reach consulting and enrollment targets.

【Requirements】
1. Bachelor's degree or above; study abroad experience preferred.
2. 2+ years of education consulting or sales experience.
3. Good knowledge of education systems and admission processes.
4. Fluent English; IELTS 7.0 or TOEFL 100 is preferred.
5. Strong communication and persuasion skills.
6. Responsible, patient and service-minded.
7. Experience with US, UK or Australian applications is a plus. `,
  "507": `【Position】Education Administration Manager

【Responsibilities】
1. Manage daily operations of the school or training center.
2. Set education goals, plans and quality standards.
3. Lead teaching, academic and student service teams.
4. Control budgets, resources and compliance with education rules.
5. Build relationships with parents, partners and authorities.
6. Drive teacher development and performance management.

【Requirements】
1. Master's degree or above in education or management.
2. 5+ years of education management experience.
3. Familiar with education laws, policies and accreditation.
4. Strong leadership and planning skills.
5. Good data analysis and report writing skills.
6. Excellent communication and problem solving.
7. Experience running a school or branch is a plus. `,
  "508": `【Position】Admissions Consultant

【Responsibilities】
1. Answer inquiries from prospective students and parents.
2. Introduce programs, fees and admission requirements.
3. Follow up leads by phone, WeChat, e-mail and in-person consultations.
4. Arrange trial classes, campus tours, placement tests and enrollment.
5. Record leads, visits and sales data in the CRM system every day.
6. Meet monthly enrollment targets and keep a high lead conversion rate.

【Requirements】
1. College degree or above; education or marketing majors preferred.
2. 1+ years of sales, consulting or customer service experience.
3. Familiar with education products, fee policies and enrollment processes.
4. Good communication, listening and negotiation skills.
5. Skilled in Office software and CRM tools such as Salesforce.
6. Positive, goal-driven and resilient under monthly targets.
7. Experience in education or training sales is a plus. `,
  "601": `【Position】Sales Manager

【Responsibilities】
1. Set regional sales plans and break annual targets down to the team.
2. Lead, coach and motivate sales representatives to hit their quotas.
3. Develop key accounts and close large deals with decision makers.
4. Manage the sales pipeline, forecasts and reports in Salesforce or HubSpot.
5. Analyze market trends, competitors and pricing to adjust strategy.
6. Work with marketing, product and customer service to keep clients satisfied.

【Requirements】
1. Bachelor's degree or above in marketing, business or a related field.
2. 5+ years of B2B or B2C sales experience, including 2+ years managing a team.
3. Proven record of meeting or exceeding sales targets.
4. Skilled in consultative selling methods such as SPIN or Challenger Sale.
5. Strong negotiation, leadership and relationship-building skills.
6. Goal-driven, resilient and willing to travel.
7. Industry resources in the target market are a plus. `,
  "602": `【Position】Sales Representative

【Responsibilities】
1. Find and contact potential customers by phone, e-mail, visits and events.
2. Present products, understand needs and prepare quotations.
3. Negotiate terms, close orders and follow up on payment collection.
4. Maintain customer relationships and encourage repeat purchases.
5. Record leads and activities in the CRM system every day.
6. Collect market feedback and share it with the sales manager.

【Requirements】
1. College degree or above; marketing or business majors preferred.
2. 1+ years of sales experience; fresh graduates with passion are welcome.
3. Good communication, listening and persuasion skills.
4. Skilled in Office software and basic CRM use.
5. Positive, self-motivated and able to handle rejection.
6. Willing to travel and work toward monthly targets.
7. A driver's license or experience in the same industry is a plus. `,
  "603": `【Position】Account Manager

【Responsibilities】
1. Manage a portfolio of key accounts and be their main point of contact.
2. Understand client business and plan account growth strategies.
3. Coordinate internal teams to deliver projects and solve client issues.
4. Drive renewals, upselling and cross-selling to grow account revenue.
5. Hold regular business reviews and track satisfaction and NPS.
6. Keep account plans, contracts and forecasts updated in the CRM.

【Requirements】
1. Bachelor's degree or above in business, marketing or a related field.
2. 3+ years of account management or client service experience.
3. Strong relationship management and problem-solving skills.
4. Good business sense and ability to read client data.
5. Familiar with Salesforce or similar CRM tools.
6. Excellent communication, presentation and negotiation skills.
7. Experience with SaaS or large enterprise clients is a plus. `,
  "604": `【Position】Business Development (BD) Manager

【Responsibilities】
1. Identify new markets, partners and business opportunities.
2. Build partnerships and channel cooperation to expand revenue.
3. Lead business negotiations and draft cooperation agreements.
4. Research industry trends and competitors and report insights.
5. Coordinate internal resources to launch and manage partnerships.
6. Track partner performance and keep long-term relationships healthy.

【Requirements】
1. Bachelor's degree or above in business, marketing or a related field.
2. 3+ years of business development or partnership experience.
3. Strong negotiation and contract management skills.
4. Good market insight and strategic thinking.
5. Skilled in business plans, PowerPoint and Excel models.
6. Outgoing, proactive and good at building networks.
7. Fluent English or experience in cross-border business is a plus. `,
  "605": `【Position】Marketing Specialist

【Responsibilities】
1. Plan and run online and offline marketing campaigns.
2. Manage content, social media, e-mail and search marketing channels.
3. Run paid ads on Google Ads, Meta or other platforms and optimize ROI.
4. Track campaign data with Google Analytics and report results.
5. Support product launches, trade shows and event promotion.
6. Research customers and competitors to find marketing opportunities.

【Requirements】
1. Bachelor's degree or above in marketing, communications or a related field.
2. 2+ years of marketing experience.
3. Familiar with digital marketing tools, SEO and SEM.
4. Good writing skills and basic design skills with Canva or Photoshop.
5. Data-driven, with skill in Excel and analytics tools.
6. Creative, organized and good at teamwork.
7. Google Ads or HubSpot Inbound Marketing certification is a plus. `,
  "606": `【Position】Marketing Planner

【Responsibilities】
1. Develop annual marketing plans, themes and campaign calendars.
2. Create campaign ideas, proposals and budgets.
3. Coordinate agencies, media and internal teams to execute plans.
4. Plan events, sponsorships and integrated marketing activities.
5. Evaluate campaign results and improve future plans.
6. Keep track of market trends, consumer insights and competitors.

【Requirements】
1. Bachelor's degree or above in marketing, advertising or a related field.
2. 3+ years of marketing planning or agency experience.
3. Strong creative thinking and proposal writing skills.
4. Skilled in PowerPoint, Keynote and project management.
5. Good knowledge of media, social platforms and event planning.
6. Good communication and ability to work under deadlines.
7. Experience with FMCG or consumer brand campaigns is a plus. `,
  "607": `【Position】Brand Manager

【Responsibilities】
1. Define brand positioning, identity and long-term brand strategy.
2. Plan brand campaigns, content and communication across channels.
3. Manage brand guidelines and ensure a consistent brand image.
4. Track brand health, awareness and consumer research data.
5. Work with agencies on creative work, media and sponsorships.
6. Manage the brand budget and evaluate return on investment.

【Requirements】
1. Bachelor's degree or above in marketing, advertising or a related field.
2. 5+ years of brand or marketing experience.
3. Proven record of building brands in consumer or tech markets.
4. Strong strategic thinking and creative judgment.
5. Familiar with market research methods and brand tracking tools.
6. Excellent communication and project management skills.
7. Experience in a multinational company or 4A agency is a plus. `,
  "608": `【Position】Public Relations Manager

【Responsibilities】
1. Plan and carry out public relations strategies and campaigns.
2. Maintain relations with media, journalists and key opinion leaders.
3. Write press releases, statements and corporate stories.
4. Monitor public opinion and handle crisis communication.
5. Organize press conferences, interviews and corporate events.
6. Evaluate media coverage and PR effect with monitoring tools.

【Requirements】
1. Bachelor's degree or above in journalism, communications or a related field.
2. 5+ years of PR, media or corporate communications experience.
3. Excellent writing and storytelling skills.
4. Strong media network and crisis management ability.
5. Calm under pressure and good at quick response.
6. Good interpersonal and negotiation skills.
7. Experience in a PR agency or listed company is a plus. `,
  "609": `【Position】Government Relations Manager

【Responsibilities】
1. Build and maintain relations with government bodies and regulators.
2. Track policies, laws and industry regulations and assess their impact.
3. Apply for licenses, subsidies, qualifications and policy support.
4. Organize government visits, meetings and public affairs events.
5. Represent the company in industry associations and forums.
6. Prepare policy reports and advice for management.

【Requirements】
1. Bachelor's degree or above in law, public administration or a related field.
2. 5+ years of government relations or public affairs experience.
3. Good knowledge of government structure and policy processes.
4. Strong communication, coordination and writing skills.
5. High integrity and a strict sense of compliance.
6. Mature, steady and good at handling complex situations.
7. Experience working in a government agency is a plus. `,
  "701": `【Position】HR Manager

【Responsibilities】
1. Build HR strategies, policies and processes that support business goals.
2. Lead recruitment, training, performance and compensation work.
3. Plan organization structure, headcount and talent reviews.
4. Manage employee relations, labor contracts and disputes.
5. Drive culture building and employee engagement programs.
6. Lead the HR team and the HRIS system such as SAP SuccessFactors or Workday.

【Requirements】
1. Bachelor's degree or above in human resources, management or a related field.
2. 5+ years of HR experience, including 2+ years as a manager.
3. Solid knowledge of all HR functions and labor law.
4. Good data analysis and HR reporting skills.
5. Strong communication, coaching and conflict resolution skills.
6. Fair, discreet and business-oriented.
7. SHRM-CP, SHRM-SCP or senior HR certification is a plus. `,
  "702": `【Position】Recruitment Specialist

【Responsibilities】
1. Understand hiring needs and write job descriptions with managers.
2. Source candidates through job boards, LinkedIn, referrals and campus events.
3. Screen resumes, conduct phone screens and arrange interviews.
4. Manage offers, background checks and onboarding.
5. Track hiring data and pipelines in the applicant tracking system.
6. Build talent pools and improve employer branding.

【Requirements】
1. Bachelor's degree or above in human resources or a related field.
2. 2+ years of recruitment experience.
3. Familiar with interview techniques such as behavioral interviewing.
4. Skilled in job boards, LinkedIn Recruiter and ATS tools.
5. Good communication and judgment of people.
6. Energetic, goal-driven and able to handle many openings.
7. Experience in tech or volume hiring is a plus. `,
  "703": `【Position】Training Manager

【Responsibilities】
1. Analyze training needs and build the annual training plan.
2. Design learning programs for new hires, leaders and key talent.
3. Manage internal trainers, external vendors and budgets.
4. Run the learning platform and online courses.
5. Evaluate training effect with the Kirkpatrick model.
6. Support talent development and succession planning.

【Requirements】
1. Bachelor's degree or above in human resources, education or a related field.
2. 5+ years of training experience, including 2+ years in management.
3. Skilled in course design and facilitation.
4. Familiar with learning management systems and e-learning tools.
5. Good planning, communication and project management skills.
6. Passionate about people growth and learning.
7. ATD CPTD or certified trainer qualification is a plus. `,
  "704": `【Position】Performance Specialist

【Responsibilities】
1. Run the performance management cycle: goal setting, reviews and ratings.
2. Support managers in using KPIs and OKRs.
3. Collect and check performance data and prepare reports.
4. Handle performance results for pay, promotion and improvement plans.
5. Train managers and employees on performance processes.
6. Improve performance policies and tools based on feedback.

【Requirements】
1. Bachelor's degree or above in human resources or a related field.
2. 2+ years of performance management or HR experience.
3. Familiar with KPI, OKR and balanced scorecard methods.
4. Skilled in Excel data analysis and HR systems.
5. Careful, fair and good at keeping information confidential.
6. Good communication and coordination skills.
7. Experience with performance system design is a plus. `,
  "705": `【Position】Compensation & Benefits Specialist

【Responsibilities】
1. Run monthly payroll, social insurance and housing fund payments.
2. Manage benefits programs, leave and attendance records.
3. Take part in salary surveys and market benchmarking.
4. Support salary structure design, salary reviews and bonus plans.
5. Ensure compliance with tax and labor laws.
6. Answer employee questions about pay and benefits.

【Requirements】
1. Bachelor's degree or above in human resources, finance or a related field.
2. 3+ years of compensation and benefits experience.
3. Familiar with payroll, individual income tax and social insurance rules.
4. Skilled in Excel functions, pivot tables and HR systems.
5. Careful, accurate and good at keeping data confidential.
6. Good service attitude and communication.
7. Certified Compensation Professional (CCP) is a plus. `,
  "706": `【Position】HRBP

【Responsibilities】
1. Partner with business leaders to understand needs and plan HR solutions.
2. Support organization design, headcount and talent planning.
3. Drive recruitment, talent reviews and performance management.
4. Handle employee relations, engagement and retention.
5. Analyze HR data to give insights to managers.
6. Roll out HR policies and programs in the business unit.

【Requirements】
1. Bachelor's degree or above in human resources or a related field.
2. 5+ years of HR experience, with 2+ years as an HRBP.
3. Good knowledge of HR functions and labor law.
4. Strong business sense and consulting skills.
5. Excellent communication and influence.
6. Able to handle change and ambiguity.
7. Experience in tech or fast-growing companies is a plus. `,
  "707": `【Position】Administration Manager

【Responsibilities】
1. Manage the office, facilities, assets and administrative services.
2. Plan and control the administration budget.
3. Manage vendors for cleaning, security, catering and travel.
4. Organize company events, meetings and reception work.
5. Build administration policies and improve processes.
6. Lead the admin team and handle emergencies.

【Requirements】
1. Bachelor's degree or above in administration, management or a related field.
2. 5+ years of administration experience, with 2+ years in management.
3. Familiar with office, facilities and asset management.
4. Good budget control and vendor negotiation skills.
5. Strong organization and problem solving.
6. Service-minded and good at communication.
7. Experience with office moves or fit-out projects is a plus. `,
  "708": `【Position】Administrative Assistant

【Responsibilities】
1. Handle daily office work, document drafting, filing and incoming and outgoing mail.
2. Arrange meetings, book rooms and video calls, take minutes and follow up actions.
3. Book travel and hotels and manage managers' calendars in Outlook.
4. Purchase office supplies, track fixed assets and process expense claims.
5. Receive visitors and help organize company events and team activities.
6. Keep contact lists, contracts and archives in order and up to date.

【Requirements】
1. College degree or above; administration or secretarial majors preferred.
2. 1+ years of administrative or secretarial experience.
3. Skilled in Word, Excel, PowerPoint, Outlook and online collaboration tools.
4. Good organization, time management and multitasking skills.
5. Careful, patient, discreet and service-minded.
6. Good communication and a friendly, professional manner.
7. Fluent English or a Microsoft Office Specialist (MOS) certificate is a plus. `,
  "709": `【Position】Receptionist

【Responsibilities】
1. Greet visitors, register them and guide them to meetings.
2. Answer and transfer calls on the switchboard and handle inquiries.
3. Receive and distribute mail, parcels and courier documents.
4. Keep the reception area and meeting rooms tidy.
5. Book meeting rooms and set up video calls.
6. Manage office supplies, access cards and visitor records.

【Requirements】
1. College degree or higher.
2. Front desk or hotel work experience preferred.
3. Good manners and a warm service attitude.
4. Skilled in Word, Excel and Outlook.
5. Clear speech and a polite phone manner.
6. Patient, punctual and discreet.
7. Good spoken English is a plus. `,
  "801": `【Position】Finance Manager

【Responsibilities】
1. Lead accounting, financial reporting and month-end and year-end closing.
2. Prepare budgets, forecasts and financial analysis for management.
3. Manage cash flow, funding, banking relations and working capital.
4. Build and improve internal controls and finance processes.
5. Handle tax filing and coordinate external audits.
6. Lead and develop the finance team and the ERP system such as SAP or Oracle.

【Requirements】
1. Bachelor's degree or above in accounting, finance or a related field.
2. 6+ years of finance experience, including 2+ years as a manager.
3. Solid knowledge of accounting standards, IFRS and tax law.
4. Skilled in SAP, Oracle or Kingdee and advanced Excel.
5. Strong analysis, planning and communication skills.
6. Honest, rigorous and able to work under deadlines.
7. CPA, ACCA or CMA qualification is preferred. `,
  "802": `【Position】Accountant

【Responsibilities】
1. Record daily transactions and keep the general ledger accurate.
2. Reconcile bank accounts, receivables, payables and fixed assets.
3. Prepare month-end journals, accruals and financial statements.
4. Calculate and file VAT, corporate income tax and other taxes.
5. Check invoices, expense claims and supporting documents.
6. Support audits and keep accounting files in order.

【Requirements】
1. Bachelor's degree or above in accounting or finance.
2. 2+ years of accounting experience.
3. Familiar with accounting standards and tax regulations.
4. Skilled in Kingdee, Yonyou, SAP or QuickBooks and Excel.
5. Careful, honest and good with numbers.
6. Good communication and teamwork.
7. Intermediate accountant title or CPA progress is a plus. `,
  "803": `【Position】Finance Cashier

【Responsibilities】
1. Handle cash receipts and payments and keep the cash journal.
2. Process bank transfers, online banking and payment approvals.
3. Reconcile bank statements and cash balances daily.
4. Issue and collect invoices, receipts and checks.
5. Keep cash, checks, seals and U-keys safe and in order.
6. Prepare daily and monthly cash reports for the accountant.

【Requirements】
1. College degree or above in accounting or finance.
2. 1+ years of cashier or accounting experience.
3. Familiar with banking operations and cash management rules.
4. Skilled in Excel and finance software such as Kingdee or Yonyou.
5. Careful, honest and highly responsible.
6. Good communication and a service attitude.
7. Accounting qualification certificate is a plus. `,
  "804": `【Position】Audit Manager

【Responsibilities】
1. Plan and lead internal or external audit projects.
2. Assess risks and test internal controls and business processes.
3. Review financial statements and key transactions for compliance.
4. Write audit reports and follow up on corrective actions.
5. Support SOX compliance and work with external auditors.
6. Lead audit teams and train junior auditors.

【Requirements】
1. Bachelor's degree or above in accounting, auditing or finance.
2. 6+ years of audit experience, with 2+ years at a Big Four or large firm.
3. Solid knowledge of auditing standards, COSO and IFRS.
4. Skilled in audit tools such as ACL or IDEA and Excel.
5. Strong analysis, judgment and report writing skills.
6. Independent, objective and rigorous.
7. CPA, CIA or ACCA qualification is required. `,
  "805": `【Position】Tax Manager

【Responsibilities】
1. Manage tax filing, payments and compliance for all entities.
2. Plan taxes legally to lower the company's tax burden.
3. Handle transfer pricing, tax incentives and cross-border tax.
4. Review contracts and deals for tax risks.
5. Deal with tax authorities, tax audits and inquiries.
6. Track tax law changes and train finance staff.

【Requirements】
1. Bachelor's degree or above in taxation, accounting or finance.
2. 5+ years of tax experience in companies or tax firms.
3. Solid knowledge of VAT, corporate income tax and individual tax.
4. Familiar with international tax rules and BEPS.
5. Skilled in tax software, ERP and Excel.
6. Careful, rigorous and good at communication.
7. CPA or certified tax agent qualification is preferred. `,
  "806": `【Position】Financial Analyst

【Responsibilities】
1. Analyze revenue, costs, margins and business performance.
2. Build budgets, forecasts and financial models in Excel.
3. Prepare monthly management reports and variance analysis.
4. Support investment decisions with ROI and NPV analysis.
5. Build dashboards with Power BI or Tableau for managers.
6. Work with business teams to find ways to improve profit.

【Requirements】
1. Bachelor's degree or above in finance, accounting or economics.
2. 2+ years of financial analysis or FP&A experience.
3. Advanced Excel and financial modeling skills.
4. Good knowledge of accounting and financial statements.
5. Familiar with SAP, SQL or BI tools.
6. Logical, curious and good at presenting data.
7. CFA, CMA or CPA qualification is a plus. `,
  "807": `【Position】Cost Accountant

【Responsibilities】
1. Calculate product costs, standard costs and cost variances.
2. Track material, labor and overhead costs in production.
3. Run inventory counts and reconcile stock with the ledger.
4. Analyze cost changes and suggest cost-saving actions.
5. Maintain cost data and BOMs in the ERP system.
6. Prepare cost reports for management and support audits.

【Requirements】
1. Bachelor's degree or above in accounting or finance.
2. 3+ years of cost accounting experience in manufacturing.
3. Familiar with standard costing and activity-based costing.
4. Skilled in SAP CO, Oracle or Kingdee and Excel.
5. Good knowledge of production processes.
6. Careful, analytical and good at communication.
7. CMA or intermediate accountant title is a plus. `,
  "808": `【Position】Finance Director / CFO

【Responsibilities】
1. Lead the finance strategy, planning and capital management.
2. Oversee accounting, tax, treasury, audit and financial reporting.
3. Build budgeting, cost control and performance management systems.
4. Lead financing, investment, M&A and investor relations.
5. Establish internal controls and risk management.
6. Advise the CEO and board on major business decisions.

【Requirements】
1. Master's degree or above in finance, accounting or an MBA.
2. 10+ years of finance experience, with 5+ years in senior roles.
3. Deep knowledge of accounting, tax, capital markets and IFRS.
4. Experience with IPO, financing or M&A projects.
5. Excellent leadership, strategic thinking and communication.
6. High integrity and sound business judgment.
7. CPA, ACCA or CFA qualification is preferred. `,
  "901": `【Position】Procurement Manager

【Responsibilities】
1. Build procurement strategies and category plans to support the business.
2. Source, evaluate and develop suppliers for quality, cost and delivery.
3. Lead price negotiations, contracts and tenders.
4. Manage purchase orders and supplier performance in SAP or Oracle.
5. Control procurement costs and reduce supply risk.
6. Lead the procurement team and improve processes.

【Requirements】
1. Bachelor's degree or above in supply chain, business or engineering.
2. 5+ years of procurement experience, with 2+ years in management.
3. Strong negotiation, cost analysis and contract skills.
4. Familiar with ERP systems and strategic sourcing methods.
5. Good knowledge of the market for key materials.
6. Honest, firm and good at communication.
7. CPSM or CIPS qualification is a plus. `,
  "902": `【Position】Supply Chain Manager

【Responsibilities】
1. Plan and manage the end-to-end supply chain from suppliers to customers.
2. Balance demand planning, inventory and production with S&OP.
3. Optimize logistics networks, lead times and service levels.
4. Track supply chain KPIs such as fill rate and inventory turns.
5. Manage supply risks and build contingency plans.
6. Drive digital tools such as SAP APO, IBP or WMS projects.

【Requirements】
1. Bachelor's degree or above in supply chain, logistics or engineering.
2. 5+ years of supply chain experience.
3. Familiar with the SCOR model, lean and inventory management.
4. Skilled in ERP, Excel and data analysis.
5. Strong planning, coordination and problem-solving skills.
6. Good leadership and cross-team communication.
7. APICS CSCP or CPIM certification is a plus. `,
  "903": `【Position】Logistics Manager

【Responsibilities】
1. Plan and manage inbound and outbound transport, distribution and delivery.
2. Select and manage carriers and third-party logistics providers, rates and contracts.
3. Optimize routes, vehicle loads and logistics costs with a TMS.
4. Monitor delivery times, damages and service quality.
5. Handle customs, insurance and logistics claims.
6. Lead the logistics team and improve processes.

【Requirements】
1. Bachelor's degree or above in logistics or supply chain.
2. 5+ years of logistics experience, with 2+ years in management.
3. Familiar with road, sea, air and rail transport.
4. Skilled in TMS, WMS and Excel.
5. Strong negotiation and cost control skills.
6. Good leadership and ability to handle emergencies.
7. CILT or APICS CLTD certification is a plus. `,
  "904": `【Position】Warehouse Manager

【Responsibilities】
1. Manage receiving, storage, picking, packing and shipping.
2. Plan warehouse layout, staff and equipment.
3. Keep inventory accurate with cycle counts and WMS records.
4. Improve efficiency with lean methods and 5S.
5. Ensure safety, fire prevention and forklift rules.
6. Control warehouse costs and report KPIs.

【Requirements】
1. College degree or above in logistics or a related field.
2. 5+ years of warehouse experience, with 2+ years in management.
3. Familiar with WMS, barcode and RFID systems.
4. Good knowledge of inventory control and safety rules.
5. Strong team management and problem solving.
6. Able to work shifts and handle peak seasons.
7. Experience with e-commerce or cold chain warehouses is a plus. `,
  "905": `【Position】International Trade Manager

【Responsibilities】
1. Develop overseas markets and find new buyers and distributors.
2. Negotiate prices, contracts and payment terms such as L/C and T/T.
3. Manage orders, production follow-up and shipments.
4. Handle export documents, customs and Incoterms issues.
5. Attend trade fairs such as the Canton Fair and visit clients.
6. Lead the trade team and manage key accounts.

【Requirements】
1. Bachelor's degree or above in international trade or English.
2. 5+ years of foreign trade experience.
3. Fluent English; a second foreign language is a plus.
4. Familiar with Incoterms 2020, UCP 600 and trade processes.
5. Strong negotiation and customer management skills.
6. Willing to travel abroad often.
7. Experience with Alibaba.com or cross-border e-commerce is a plus. `,
  "906": `【Position】Customs Broker

【Responsibilities】
1. Prepare and file import and export customs declarations.
2. Check HS codes, duty rates and trade regulations.
3. Prepare and check commercial invoices, packing lists and certificates of origin.
4. Handle customs inspections, duty and tax payments and the release of goods.
5. Keep customs records and support audits.
6. Communicate with customs, forwarders and clients.

【Requirements】
1. College degree or above in trade, logistics or customs.
2. 2+ years of customs declaration experience.
3. Familiar with customs laws, HS codes and clearance procedures.
4. Skilled in the single window system and Office software.
5. Careful, patient and responsible.
6. Good communication skills.
7. Customs declaration qualification or AEO experience is a plus. `,
  "907": `【Position】Shipping Operations Specialist

【Responsibilities】
1. Book space with shipping lines and confirm vessel schedules.
2. Arrange trucking, container loading and port operations.
3. Prepare bills of lading, manifests and shipping documents.
4. Track shipments and update clients on status.
5. Handle delays, changes and cargo claims.
6. Check costs, invoices and shipment records.

【Requirements】
1. College degree or above in logistics, shipping or trade.
2. 2+ years of shipping operations experience.
3. Familiar with sea freight, container and port processes.
4. Good English reading and writing.
5. Skilled in Office software and shipping systems.
6. Careful, quick to respond and good at teamwork.
7. Experience with dangerous goods or reefer cargo is a plus. `,
  "908": `【Position】Freight Forwarding Specialist

【Responsibilities】
1. Quote and sell sea, air and rail freight services to shippers and consignees.
2. Arrange bookings, cargo pickups, customs clearance and final delivery.
3. Prepare and check bills of lading, air waybills and shipping documents.
4. Track cargo in transit and solve delays, damage and document problems.
5. Manage carriers, overseas agents and partner networks.
6. Grow the customer base and keep long-term relations with key shippers.

【Requirements】
1. College degree or above in logistics, international trade or a related field.
2. 2+ years of freight forwarding or shipping experience.
3. Familiar with Incoterms 2020, customs rules and international logistics.
4. Good spoken and written English for daily work with overseas agents.
5. Skilled in Office software and freight management systems such as CargoWise.
6. Customer-oriented, quick to respond and resilient.
7. FIATA diploma or IATA cargo training is a plus. `,
  "1001": `【Position】Production Manager

【Responsibilities】
1. Plan and run daily production to meet output, quality and delivery targets.
2. Manage production lines, shifts, staff and equipment use.
3. Control production costs, material use and scrap rates.
4. Drive lean production, 5S, TPM and continuous improvement projects.
5. Ensure work safety, environmental rules and ISO 9001 compliance.
6. Track OEE and other KPIs and report production status to management.

【Requirements】
1. Bachelor's degree or above in mechanical, industrial engineering or a related field.
2. 5+ years of production management experience in manufacturing.
3. Familiar with lean manufacturing, Six Sigma and production planning.
4. Skilled in ERP, MES and Excel data analysis.
5. Strong leadership, organization and problem-solving skills.
6. Able to handle pressure and emergencies on the shop floor.
7. Six Sigma Green Belt or Black Belt certification is a plus. `,
  "1002": `【Position】Production Planner

【Responsibilities】
1. Prepare master production schedules and weekly and daily plans.
2. Run MRP to plan materials and check capacity.
3. Track order progress and adjust plans for changes and shortages.
4. Coordinate sales, purchasing, warehouse and production teams.
5. Monitor inventory levels and on-time delivery rates.
6. Maintain planning data and reports in SAP PP or another ERP.

【Requirements】
1. Bachelor's degree or above in industrial engineering, logistics or a related field.
2. 3+ years of production planning or PMC experience.
3. Familiar with MPS, MRP and capacity planning methods.
4. Skilled in ERP systems and advanced Excel.
5. Good analysis, coordination and communication skills.
6. Careful, organized and able to react quickly.
7. APICS CPIM certification is a plus. `,
  "1003": `【Position】Quality Manager

【Responsibilities】
1. Build and maintain the quality management system under ISO 9001 or IATF 16949.
2. Plan incoming, in-process and final inspection and quality targets.
3. Lead problem solving with 8D, root cause analysis and corrective actions.
4. Manage customer complaints, returns and supplier quality.
5. Run internal audits and prepare for customer and certification audits.
6. Drive quality tools such as APQP, PPAP, FMEA, SPC and MSA.

【Requirements】
1. Bachelor's degree or above in engineering or a related field.
2. 5+ years of quality experience, with 2+ years in management.
3. Deep knowledge of quality systems and the core tools.
4. Skilled in Minitab and statistical analysis.
5. Strong leadership, communication and firm judgment.
6. Detail-oriented and customer-focused.
7. ASQ CQE, CQM or Six Sigma Black Belt certification is a plus. `,
  "1004": `【Position】Process Engineer

【Responsibilities】
1. Develop and optimize manufacturing processes for new and current products.
2. Write process documents such as work instructions, PFMEA and control plans.
3. Set process parameters and run trial production and validation.
4. Solve process problems and improve yield, cycle time and cost.
5. Support new product introduction and equipment selection.
6. Apply DOE, SPC and lean tools to improve stability.

【Requirements】
1. Bachelor's degree or above in mechanical, materials, chemical or a related field.
2. 3+ years of process engineering experience in manufacturing.
3. Familiar with the relevant processes such as machining, molding or SMT.
4. Skilled in AutoCAD or SolidWorks and Minitab.
5. Good knowledge of PFMEA, control plans and quality tools.
6. Analytical, hands-on and good at teamwork.
7. Six Sigma Green Belt certification is a plus. `,
  "1005": `【Position】Equipment Engineer

【Responsibilities】
1. Install, commission and accept new production equipment.
2. Plan preventive maintenance and spare parts for equipment.
3. Troubleshoot mechanical, electrical and control faults quickly.
4. Improve equipment efficiency and OEE through TPM.
5. Maintain equipment records, manuals and safety procedures.
6. Work with suppliers on upgrades and technical support.

【Requirements】
1. Bachelor's degree or above in mechanical, electrical or automation engineering.
2. 3+ years of equipment engineering experience.
3. Familiar with PLC programming such as Siemens or Mitsubishi.
4. Good knowledge of pneumatics, hydraulics, motors and sensors.
5. Able to read mechanical and electrical drawings.
6. Hands-on, responsible and willing to work shifts.
7. Electrician certificate or automation line experience is a plus. `,
  "1006": `【Position】Safety Engineer

【Responsibilities】
1. Build and carry out safety management systems and procedures.
2. Identify hazards and assess risks with JSA and HAZOP methods.
3. Run safety inspections and track corrections of hidden dangers.
4. Organize safety training, drills and emergency plans.
5. Investigate accidents and near misses and prevent repeats.
6. Ensure compliance with safety laws and ISO 45001.

【Requirements】
1. Bachelor's degree or above in safety engineering or a related field.
2. 3+ years of safety management experience in manufacturing or construction.
3. Familiar with occupational health and safety laws and standards.
4. Good knowledge of fire, electrical and chemical safety.
5. Good communication and training skills.
6. Firm, responsible and detail-oriented.
7. Registered safety engineer or NEBOSH certificate is a plus. `,
  "1007": `【Position】Project Engineer

【Responsibilities】
1. Plan and carry out engineering projects from start to handover.
2. Prepare project schedules, budgets and resource plans.
3. Coordinate design, purchasing, contractors and clients.
4. Track progress, quality, cost and safety on site.
5. Manage changes, risks and project documents.
6. Report project status and organize acceptance tests.

【Requirements】
1. Bachelor's degree or above in mechanical, electrical or civil engineering.
2. 3+ years of project engineering experience.
3. Familiar with project management methods and MS Project.
4. Able to read technical drawings and specifications.
5. Good coordination, communication and problem solving.
6. Responsible and willing to travel to sites.
7. PMP certification is a plus. `,
  "1008": `【Position】Maintenance Engineer

【Responsibilities】
1. Carry out daily maintenance and repair of production equipment.
2. Plan preventive and predictive maintenance schedules.
3. Diagnose mechanical and electrical faults and restore production.
4. Manage spare parts and maintenance costs in the CMMS.
5. Analyze breakdowns and improve equipment reliability.
6. Follow lockout-tagout and other safety rules strictly.

【Requirements】
1. College degree or above in mechanical, electrical or a related field.
2. 3+ years of maintenance experience in a factory.
3. Skilled in PLC, inverters, motors and hydraulic systems.
4. Able to read electrical and mechanical drawings.
5. Hands-on, patient and able to work shifts.
6. Good teamwork and communication.
7. Electrician license or experience with CNC machines is a plus. `,
  "1101": `【Position】UI Designer

【Responsibilities】
1. Design user interfaces for mobile apps, websites and dashboards.
2. Create visual styles, icons, illustrations and design specifications.
3. Build and maintain a design system and component library in Figma.
4. Work with product managers and interaction designers on user flows.
5. Deliver assets and follow up with developers to keep designs accurate.
6. Track design trends and improve visual quality with user feedback.

【Requirements】
1. Bachelor's degree or above in visual communication, digital media or a related field.
2. 3+ years of UI design experience with a strong portfolio.
3. Proficient in Figma, Sketch, Photoshop and Illustrator.
4. Good knowledge of iOS Human Interface Guidelines and Material Design.
5. Strong sense of color, layout and typography.
6. Good communication and openness to feedback.
7. Motion design skills with After Effects or Principle are a plus. `,
  "1102": `【Position】Graphic Designer

【Responsibilities】
1. Design posters, brochures, packaging and advertising materials.
2. Create visual content for social media, websites and events.
3. Keep all designs in line with the brand guidelines.
4. Prepare print-ready files and work with printers.
5. Take part in brainstorming and creative proposals.
6. Manage several design projects on schedule.

【Requirements】
1. Bachelor's degree or above in graphic design or a related field.
2. 2+ years of graphic design experience with a portfolio.
3. Proficient in Photoshop, Illustrator and InDesign.
4. Good knowledge of print production and color management.
5. Strong creativity, typography and layout skills.
6. Careful, responsive and good at teamwork.
7. Photography or video editing skills are a plus. `,
  "1103": `【Position】Visual Designer

【Responsibilities】
1. Define the visual language for brands, products and campaigns.
2. Create key visuals, banners, landing pages and marketing graphics.
3. Design brand identities, illustrations and 3D visual elements.
4. Keep visual consistency across online and offline channels.
5. Work with marketing and product teams on creative concepts.
6. Explore new visual styles and improve design quality.

【Requirements】
1. Bachelor's degree or above in design or fine arts.
2. 3+ years of visual design experience with a strong portfolio.
3. Proficient in Photoshop, Illustrator, Figma and After Effects.
4. Good skills in illustration, typography and composition.
5. Basic 3D skills with C4D or Blender are preferred.
6. Creative, curious and good at communication.
7. Experience in brand or game visual design is a plus. `,
  "1104": `【Position】Interaction Designer

【Responsibilities】
1. Design user flows, information architecture and interaction details.
2. Create wireframes and interactive prototypes in Figma or Axure.
3. Work with researchers to turn user insights into design solutions.
4. Define interaction guidelines and ensure a consistent experience.
5. Review design quality with developers during implementation.
6. Measure design results with data and usability tests.

【Requirements】
1. Bachelor's degree or above in interaction design, HCI or a related field.
2. 3+ years of interaction design experience with a portfolio.
3. Proficient in Figma, Axure or ProtoPie.
4. Good knowledge of usability principles and design thinking.
5. Logical thinking and good at explaining design decisions.
6. User-centered, curious and good at teamwork.
7. Experience with complex B2B products or voice interaction is a plus. `,
  "1105": `【Position】User Researcher

【Responsibilities】
1. Plan and carry out qualitative and quantitative user research.
2. Run interviews, usability tests, surveys and field studies.
3. Analyze data and build personas, journey maps and insight reports.
4. Share findings with product and design teams and drive actions.
5. Build research processes, panels and a research repository.
6. Track user satisfaction and experience metrics over time.

【Requirements】
1. Bachelor's degree or above in psychology, HCI, sociology or a related field.
2. 3+ years of user research experience.
3. Skilled in research methods and tools such as Qualtrics or UserTesting.
4. Good data analysis skills with SPSS, R or Excel.
5. Excellent communication, writing and presentation skills.
6. Empathetic, objective and curious.
7. A master's degree or experience with A/B testing is a plus. `,
  "1106": `【Position】Industrial Designer

【Responsibilities】
1. Design the form, color, materials and finish of products.
2. Create sketches, renderings and 3D models from concept to design.
3. Build models and prototypes for review and testing.
4. Work with engineers on structure, manufacturing and cost.
5. Research users, trends and competitors to guide design.
6. Follow up with suppliers to keep the design quality in production.

【Requirements】
1. Bachelor's degree or above in industrial design or product design.
2. 3+ years of industrial design experience with a portfolio.
3. Proficient in Rhino, SolidWorks or Creo and KeyShot.
4. Good sketching and hand drawing skills.
5. Knowledge of materials, processes and ergonomics.
6. Creative, practical and good at communication.
7. Design awards such as Red Dot or iF are a plus. `,
  "1107": `【Position】Interior Designer

【Responsibilities】
1. Design residential, commercial or office interior spaces.
2. Prepare concepts, layouts, construction drawings and material lists.
3. Create 3D renderings with 3ds Max, V-Ray or Enscape.
4. Communicate with clients to understand needs and budget.
5. Select furniture, lighting, finishes and decoration.
6. Supervise construction on site and solve design issues.

【Requirements】
1. Bachelor's degree or above in interior design or architecture.
2. 3+ years of interior design experience with a portfolio.
3. Proficient in AutoCAD, SketchUp, 3ds Max and Photoshop.
4. Good knowledge of materials, lighting and building codes.
5. Strong space planning and aesthetic sense.
6. Good communication and client service skills.
7. NCIDQ certification or commercial project experience is a plus. `,
  "1108": `【Position】Animator / Animation Designer

【Responsibilities】
1. Create 2D or 3D animations for games, ads, videos or products.
2. Design storyboards, characters and motion scripts.
3. Animate characters and scenes with Maya, Blender or Spine.
4. Produce motion graphics and effects in After Effects.
5. Work with directors, artists and developers on the pipeline.
6. Improve animation quality and production efficiency.

【Requirements】
1. Bachelor's degree or above in animation, digital media or a related field.
2. 3+ years of animation experience with a showreel.
3. Proficient in Maya, Blender, After Effects or Spine.
4. Good knowledge of animation principles, timing and movement.
5. Drawing skills and a sense of rhythm and performance.
6. Creative, patient and good at teamwork.
7. Experience with game engines such as Unity or Unreal is a plus. `,
  "1109": `【Position】3D Designer

【Responsibilities】
1. Create 3D models, textures and scenes for products, games or ads.
2. Model and render with C4D, Blender, 3ds Max or Maya.
3. Make materials and textures with Substance Painter.
4. Set lighting and rendering with Octane, Redshift or V-Ray.
5. Work with designers and developers to deliver final assets.
6. Optimize models and file sizes for real-time use.

【Requirements】
1. Bachelor's degree or above in digital media, animation or a related field.
2. 3+ years of 3D design experience with a portfolio.
3. Proficient in at least one 3D package and a renderer.
4. Good sense of shape, light, color and composition.
5. Knowledge of real-time engines such as Unity or Unreal.
6. Creative, careful and good at teamwork.
7. Experience with product rendering or AR/VR content is a plus. `,
  "1201": `【Position】Editor

【Responsibilities】
1. Plan topics, commission and edit articles, books or online content.
2. Check facts, language, structure and style before publication.
3. Write headlines, summaries and captions that attract readers.
4. Work with writers, designers and photographers on each issue.
5. Manage content schedules and publishing in a CMS such as WordPress.
6. Track readership data and improve content quality.

【Requirements】
1. Bachelor's degree or above in journalism, Chinese, English or a related field.
2. 3+ years of editing experience in media or publishing.
3. Excellent writing, proofreading and language skills.
4. Familiar with publishing rules, copyright and style guides.
5. Good news sense and topic planning ability.
6. Careful, responsible and able to meet deadlines.
7. Editor qualification or experience in new media is a plus. `,
  "1202": `【Position】Journalist / Reporter

【Responsibilities】
1. Find news leads and report on events, people and issues.
2. Interview sources and collect facts, quotes and data.
3. Write news stories, features and in-depth reports.
4. Shoot photos and short videos for online and social channels.
5. Check facts and follow media laws and ethics.
6. Build and maintain a network of reliable sources.

【Requirements】
1. Bachelor's degree or above in journalism, communications or a related field.
2. 2+ years of reporting experience.
3. Strong writing, interviewing and research skills.
4. Good news sense and quick response to breaking news.
5. Skilled in photo and video editing tools such as Premiere.
6. Curious, brave and able to work irregular hours.
7. Press card or experience in a specialist beat is a plus. `,
  "1203": `【Position】Copywriter / Content Planner

【Responsibilities】
1. Write copy for ads, websites, social media and campaigns.
2. Create slogans, headlines, product descriptions and scripts.
3. Plan content calendars and themes for brand channels.
4. Work with designers and video teams on creative work.
5. Adapt tone and style to different audiences and platforms.
6. Review content results and improve copy with data.

【Requirements】
1. Bachelor's degree or above in Chinese, journalism, advertising or a related field.
2. 2+ years of copywriting experience with writing samples.
3. Excellent writing skills and a feel for language.
4. Familiar with social media platforms and content trends.
5. Basic SEO knowledge and skill in Office tools.
6. Creative, curious and open to feedback.
7. Experience in an advertising agency or brand team is a plus. `,
  "1204": `【Position】Advertising Creative Strategist

【Responsibilities】
1. Research brands, consumers and markets to find creative insights.
2. Develop creative strategies, concepts and campaign ideas.
3. Write creative briefs and pitch proposals to clients.
4. Lead copywriters and art directors to turn ideas into work.
5. Plan integrated campaigns across TV, digital and social media.
6. Evaluate campaign effect and refine the creative approach.

【Requirements】
1. Bachelor's degree or above in advertising, marketing or a related field.
2. 5+ years of experience in an advertising agency or brand team.
3. Strong strategic thinking and creative ideas.
4. Excellent presentation and proposal writing skills.
5. Good knowledge of media, digital platforms and consumer trends.
6. Good leadership and teamwork.
7. Awards such as Cannes Lions or One Show are a plus. `,
  "1205": `【Position】Advertising Producer

【Responsibilities】
1. Manage the production of TV, video, print and digital ads.
2. Plan budgets, schedules and crews for each shoot.
3. Select and manage production houses, directors and suppliers.
4. Organize pre-production, shooting and post-production.
5. Control quality, cost and delivery on time.
6. Handle licenses, music rights and talent contracts.

【Requirements】
1. Bachelor's degree or above in film, advertising or a related field.
2. 3+ years of advertising production experience.
3. Familiar with the full production process.
4. Good budget control and negotiation skills.
5. Basic skills in Premiere, After Effects or DaVinci Resolve.
6. Organized, calm and good at solving problems on site.
7. Experience in large brand campaigns is a plus. `,
  "1206": `【Position】Photographer

【Responsibilities】
1. Shoot products, people, events and commercial scenes.
2. Plan lighting, composition and styling for each shoot.
3. Edit and retouch photos in Lightroom and Photoshop.
4. Manage cameras, lenses, lights and other equipment.
5. Work with designers, stylists and models on creative ideas.
6. Organize and archive photo files and rights.

【Requirements】
1. College degree or above in photography or a related field.
2. 2+ years of commercial photography experience with a portfolio.
3. Skilled with Canon, Nikon or Sony systems and studio lighting.
4. Proficient in Lightroom, Photoshop and Capture One.
5. Good sense of light, color and composition.
6. Creative, patient and good at teamwork.
7. Video shooting or drone skills are a plus. `,
  "1207": `【Position】Video Producer / Filmmaker

【Responsibilities】
1. Plan and produce videos, short films and brand content.
2. Write scripts, storyboards and shooting plans.
3. Shoot with cinema cameras, lighting and sound equipment.
4. Edit, color grade and mix videos in Premiere or DaVinci Resolve.
5. Add graphics and effects in After Effects.
6. Manage production schedules, budgets and deliverables.

【Requirements】
1. Bachelor's degree or above in film, TV or digital media.
2. 3+ years of video production experience with a showreel.
3. Proficient in Premiere Pro, Final Cut Pro or DaVinci Resolve.
4. Good skills in shooting, lighting and sound recording.
5. Strong storytelling and visual sense.
6. Creative, hard-working and good at teamwork.
7. Experience with short video platforms or documentaries is a plus. `,
  "1208": `【Position】New Media Operations Manager

【Responsibilities】
1. Plan the strategy and content of official accounts on social platforms.
2. Grow followers, engagement and conversion across new media channels.
3. Run live streams, short videos and online campaigns.
4. Analyze platform data and improve content and growth.
5. Lead the new media team and work with influencers and agencies.

【Requirements】
1. Bachelor's degree or above in journalism, marketing or a related field.
2. 3+ years of new media operations experience.
3. Familiar with platforms such as WeChat, Weibo, Douyin and Xiaohongshu.
4. Strong content planning and data analysis skills.
5. Creative, sensitive to trends and good at leading a team.
6. Experience with a viral campaign or a large account is a plus. `,
  "1301": `【Position】Consultant (Management Consulting)

【Responsibilities】
1. Analyze clients' business problems in strategy, operations or organization.
2. Collect data through interviews, surveys and market research.
3. Build models and frameworks to find root causes and options.
4. Write reports and presentations with clear recommendations.
5. Present findings to client executives and support implementation.
6. Manage project workstreams, schedules and deliverables.

【Requirements】
1. Master's degree or above in business, economics, engineering or a related field.
2. 3+ years of consulting or relevant industry experience.
3. Strong structured thinking and problem-solving skills.
4. Advanced Excel and PowerPoint skills.
5. Excellent communication and presentation.
6. Able to travel and work under pressure.
7. An MBA or experience in a top consulting firm is a plus. `,
  "1302": `【Position】Corporate Trainer

【Responsibilities】
1. Design and deliver training on leadership, sales or professional skills.
2. Customize courses to client needs and industry cases.
3. Facilitate workshops, coaching sessions and team activities.
4. Build course materials, handbooks and online content.
5. Evaluate training effect and give improvement advice.
6. Develop training programs and client relationships.

【Requirements】
1. Bachelor's degree or above in management, psychology or a related field.
2. 5+ years of training or management experience.
3. Excellent presentation and facilitation skills.
4. Rich course design experience and a strong course portfolio.
5. Familiar with adult learning theory and coaching methods.
6. Energetic, confident and good at influencing others.
7. ATD, ICF coaching or DISC certification is a plus. `,
  "1303": `【Position】Translator (Chinese–English)

【Responsibilities】
1. Translate documents, contracts, websites and marketing materials.
2. Proofread and edit translations for accuracy and style.
3. Provide consecutive interpreting in meetings when needed.
4. Build and maintain glossaries and translation memories.
5. Use CAT tools such as SDL Trados or memoQ for projects.
6. Meet deadlines and keep client information confidential.

【Requirements】
1. Bachelor's degree or above in translation, English or a related field.
2. 2+ years of professional translation experience.
3. Excellent Chinese and English writing skills.
4. Knowledge of a field such as legal, technical or medical translation.
5. Skilled in CAT tools and Office software.
6. Careful, patient and able to work under deadlines.
7. CATTI Level 2 or above or NAATI certification is preferred. `,
  "1304": `【Position】Lawyer / In-house Legal Counsel

【Responsibilities】
1. Give legal advice on business operations and transactions.
2. Draft, review and negotiate contracts and legal documents.
3. Handle disputes, litigation and arbitration cases.
4. Carry out legal due diligence for investment and M&A.
5. Track new laws and assess legal risks for the business.
6. Provide legal training for staff and management.

【Requirements】
1. Bachelor's degree or above in law; LLM is preferred.
2. Bar qualification or a lawyer's license is required.
3. 3+ years of law firm or in-house legal experience.
4. Solid knowledge of company, contract and labor law.
5. Excellent legal writing and negotiation skills.
6. Rigorous, objective and good at communication.
7. Fluent legal English or cross-border work experience is a plus. `,
  "1305": `【Position】Legal Manager

【Responsibilities】
1. Build and improve the company's legal risk management system.
2. Review contracts, policies and business models for legal risk.
3. Manage litigation, arbitration and outside law firms.
4. Support financing, M&A, IP and compliance projects.
5. Handle legal matters for labor, data protection and licensing.
6. Lead the legal team and give legal training.

【Requirements】
1. Bachelor's degree or above in law.
2. Legal professional qualification is required.
3. 5+ years of legal experience, with 2+ years in management.
4. Strong knowledge of corporate, contract and commercial law.
5. Good judgment, negotiation and leadership skills.
6. Business-minded and able to find practical solutions.
7. Experience in a listed company or law firm is a plus. `,
  "1306": `【Position】Compliance Manager

【Responsibilities】
1. Build and maintain the compliance program, policies and procedures.
2. Monitor changes in laws and regulations and assess their impact.
3. Run compliance reviews, risk assessments and internal investigations.
4. Manage anti-bribery, anti-money laundering and data privacy programs.
5. Train employees on compliance and the code of conduct.
6. Report compliance issues and results to management.

【Requirements】
1. Bachelor's degree or above in law, finance or a related field.
2. 5+ years of compliance, legal or audit experience.
3. Familiar with FCPA, GDPR, AML rules and industry regulations.
4. Strong risk awareness and analytical skills.
5. Good communication, writing and training skills.
6. High integrity and independence.
7. CCEP, CAMS or legal qualification is a plus. `,
  "1307": `【Position】Intellectual Property Specialist

【Responsibilities】
1. Draft and file patent, trademark and copyright applications.
2. Search prior art and analyze patentability and freedom to operate.
3. Manage the IP portfolio, deadlines and renewals.
4. Handle office actions, oppositions and invalidation cases.
5. Monitor infringement and support IP disputes.
6. Train engineers on IP protection and invention disclosure.

【Requirements】
1. Bachelor's degree or above in engineering, science or law.
2. 3+ years of IP or patent agency experience.
3. Familiar with patent and trademark laws and procedures.
4. Skilled in patent databases such as Derwent or PatSnap.
5. Good technical understanding and writing skills.
6. Careful, logical and responsible.
7. Patent agent qualification is a plus. `,
  "1401": `【Position】Electrical Engineer

【Responsibilities】
1. Design electrical systems for power plants, substations or energy projects.
2. Prepare single-line diagrams, load studies and equipment specifications.
3. Run power system studies with ETAP, PSCAD or DIgSILENT PowerFactory.
4. Select transformers, switchgear, protection relays and cables.
5. Support installation, testing, commissioning and grid connection.
6. Ensure designs follow IEC, IEEE and national grid standards.

【Requirements】
1. Bachelor's degree or above in electrical engineering or power systems.
2. 3+ years of electrical engineering experience in the energy sector.
3. Solid knowledge of power systems, protection and control.
4. Proficient in AutoCAD Electrical and power analysis software.
5. Familiar with SCADA, relay settings and substation automation.
6. Responsible, careful and willing to work on site.
7. Registered electrical engineer or PE license is a plus. `,
  "1402": `【Position】Environmental Engineer

【Responsibilities】
1. Design and operate wastewater, waste gas and solid waste treatment systems.
2. Monitor emissions and make sure they meet discharge standards.
3. Prepare environmental permits, reports and compliance records.
4. Carry out environmental inspections and solve pollution problems.
5. Support energy saving, cleaner production and ISO 14001 work.
6. Work with authorities on inspections and environmental audits.

【Requirements】
1. Bachelor's degree or above in environmental engineering or a related field.
2. 3+ years of environmental engineering experience.
3. Familiar with environmental laws, standards and treatment processes.
4. Skilled in AutoCAD and water or air modeling tools.
5. Good report writing and data analysis skills.
6. Responsible, practical and willing to work on site.
7. Registered environmental engineer qualification is a plus. `,
  "1403": `【Position】EIA Engineer

【Responsibilities】
1. Prepare environmental impact assessment reports and forms.
2. Carry out site surveys, data collection and environmental monitoring plans.
3. Predict impacts on air, water, noise, soil and ecology with models.
4. Propose mitigation measures and environmental management plans.
5. Organize public participation and expert review meetings.
6. Follow projects through approval and acceptance checks.

【Requirements】
1. Bachelor's degree or above in environmental science or engineering.
2. 3+ years of EIA experience.
3. Familiar with EIA laws, technical guidelines and standards.
4. Skilled in models such as AERMOD, CALPUFF or MIKE.
5. Strong report writing and data processing skills.
6. Careful, responsible and willing to travel.
7. Registered EIA engineer qualification is preferred. `,
  "1404": `【Position】New Energy Engineer

【Responsibilities】
1. Design and develop solar, wind or energy storage projects.
2. Carry out resource assessment and energy yield analysis with PVsyst or WindPRO.
3. Prepare system designs, equipment selection and drawings.
4. Support construction, commissioning and grid connection.
5. Monitor plant performance and improve efficiency.
6. Track new energy technologies, policies and standards.

【Requirements】
1. Bachelor's degree or above in electrical, energy or a related field.
2. 3+ years of new energy project experience.
3. Familiar with PV modules, inverters, batteries and BMS.
4. Skilled in AutoCAD and energy simulation software.
5. Good knowledge of grid codes and safety rules.
6. Responsible, hands-on and willing to travel.
7. Experience with large storage or microgrid projects is a plus. `,
  "1405": `【Position】Geological Engineer

【Responsibilities】
1. Carry out geological surveys, mapping and site investigations.
2. Plan drilling, sampling and in-situ tests.
3. Analyze rock and soil data and prepare geological models.
4. Write geotechnical reports for design and construction.
5. Assess geological hazards such as landslides and subsidence.
6. Support foundation, tunnel or slope engineering on site.

【Requirements】
1. Bachelor's degree or above in geology, geotechnical engineering or a related field.
2. 3+ years of geological engineering experience.
3. Familiar with geological survey codes and methods.
4. Skilled in AutoCAD, ArcGIS and Leapfrog or similar software.
5. Good field work and report writing skills.
6. Fit for field work and willing to travel.
7. Registered geotechnical engineer qualification is a plus. `,
  "1406": `【Position】Mining Engineer

【Responsibilities】
1. Plan mine development, extraction methods and production schedules.
2. Design open-pit or underground layouts with Surpac, Deswik or Datamine.
3. Calculate reserves and optimize mining costs and recovery.
4. Monitor ground control, ventilation and blasting.
5. Make sure mining work follows safety and environmental rules.
6. Work with geologists and operations teams on daily production.

【Requirements】
1. Bachelor's degree or above in mining engineering.
2. 3+ years of mining engineering experience.
3. Familiar with mine design, safety regulations and equipment.
4. Skilled in mine planning software and AutoCAD.
5. Good analysis and problem-solving skills.
6. Able to work at remote mine sites.
7. Registered mining engineer or mine safety certificate is a plus. `,
  "1407": `【Position】Petroleum Engineer

【Responsibilities】
1. Design and optimize drilling, completion and production plans.
2. Analyze reservoir data and forecast production.
3. Run reservoir simulation with Eclipse, Petrel or CMG.
4. Monitor well performance and plan workovers and stimulation.
5. Control costs, safety and environmental risks in field operations.
6. Write technical reports and support new field development.

【Requirements】
1. Bachelor's degree or above in petroleum engineering or a related field.
2. 3+ years of petroleum engineering experience.
3. Solid knowledge of reservoir, drilling and production engineering.
4. Skilled in industry software such as Petrel, Eclipse or PIPESIM.
5. Good data analysis and English reading skills.
6. Able to work in oilfields and offshore.
7. SPE membership or well control certification is a plus. `,
  "1501": `【Position】Chief Executive Officer (CEO)

【Responsibilities】
1. Set the company's vision, strategy and long-term goals with the board.
2. Lead the executive team to reach revenue, profit and growth targets.
3. Build the organization, culture and leadership pipeline.
4. Approve major investments, budgets and business plans.
5. Represent the company to investors, partners, government and media.
6. Oversee risk management, governance and compliance.

【Requirements】
1. Master's degree or above; an MBA or EMBA is preferred.
2. 15+ years of management experience, with 5+ years as a top executive.
3. Proven record of growing a business in the relevant industry.
4. Strong strategic vision, decision making and leadership.
5. Deep knowledge of finance, capital markets and operations.
6. Excellent communication and resource integration skills.
7. Experience with IPO or international expansion is a plus. `,
  "1502": `【Position】Chief Financial Officer (CFO)

【Responsibilities】
1. Lead the company's financial strategy, planning and capital structure.
2. Oversee accounting, tax, treasury and financial reporting.
3. Lead fundraising, IPO preparation and investor relations.
4. Build budgeting, cost control and risk management systems.
5. Support M&A, investment analysis and major contracts.
6. Advise the CEO and board on strategic and financial decisions.

【Requirements】
1. Master's degree or above in finance, accounting or an MBA.
2. 12+ years of finance experience, with 5+ years as CFO or finance director.
3. Deep knowledge of IFRS, tax, audit and capital markets.
4. Experience with IPO, financing or M&A deals.
5. Strong leadership, integrity and strategic thinking.
6. Excellent communication with investors and regulators.
7. CPA, ACCA or CFA qualification is preferred. `,
  "1503": `Position: CTO (Chief Technology Officer)

Responsibilities:
1. Set the technology vision, roadmap and strategy to support business goals.
2. Lead research and development of core products and technology platforms.
3. Build and manage engineering, data, infrastructure and security teams.
4. Choose core technologies, architecture and cloud platforms.
5. Drive innovation in AI, big data and other new technologies.
6. Set engineering processes, quality standards and delivery plans.
7. Manage the technology budget, vendors and intellectual property.
8. Represent the company's technology to clients, partners, media and investors.

Requirements:
1. Master's degree or above in computer science or a related field.
2. 15+ years of technology experience, with 5+ years in senior management.
3. Proven record of building and scaling large products or platforms.
4. Deep knowledge of software architecture, cloud native systems, DevOps and security.
5. Strong leadership and team building skills
6. Good business sense and strategic thinking.
7. Excellent communication with executives and the board.
8. Experience in a fast-growing technology company is a plus. `,
  "1504": `【Position】Chief Operating Officer (COO)

【Responsibilities】
1. Turn company strategy into operating plans and targets.
2. Oversee daily operations across sales, production, supply chain and service.
3. Build efficient processes, KPIs and management systems.
4. Control operating costs and improve profit and efficiency.
5. Coordinate departments and remove obstacles to execution.
6. Lead key projects, reorganizations and operational changes.

【Requirements】
1. Master's degree or above; an MBA is preferred.
2. 12+ years of management experience, with 5+ years in senior operations roles.
3. Proven record of improving operating results.
4. Strong skills in process management, lean and data analysis.
5. Excellent leadership, execution and communication.
6. Calm, decisive and results-oriented.
7. Experience in a multi-site or international company is a plus. `,
  "1505": `【Position】General Manager

【Responsibilities】
1. Lead the company or business unit and take full charge of results.
2. Set annual business plans, budgets and targets.
3. Manage sales, operations, finance and human resources.
4. Build key customer, partner and government relationships.
5. Develop the management team and company culture.
6. Control business risks and ensure legal compliance.

【Requirements】
1. Bachelor's degree or above; an MBA is preferred.
2. 10+ years of management experience, with 3+ years as a general manager.
3. Proven record of profit and loss responsibility.
4. Strong strategic planning and decision making.
5. Excellent leadership and communication.
6. High integrity and a strong sense of responsibility.
7. Industry experience and resources are a plus. `,
  "1506": `【Position】Deputy General Manager

【Responsibilities】
1. Assist the general manager in running the company.
2. Lead assigned areas such as sales, operations or production.
3. Break down annual targets and follow up execution.
4. Coordinate departments and solve cross-team problems.
5. Build management systems and improve processes.
6. Act for the general manager when needed.

【Requirements】
1. Bachelor's degree or above; an MBA is preferred.
2. 8+ years of management experience, with 3+ years at senior level.
3. Good knowledge of business operations and management.
4. Strong execution, coordination and leadership.
5. Good analysis and problem-solving skills.
6. Loyal, responsible and a good team player.
7. Experience in the same industry is a plus. `,
  "1507": `【Position】Director

【Responsibilities】
1. Lead a department and set its strategy, goals and budget.
2. Build and manage the team and develop key talent.
3. Drive key projects and reach department KPIs.
4. Work with other departments to support company goals.
5. Build processes and improve department efficiency.
6. Report results and plans to senior management.

【Requirements】
1. Bachelor's degree or above; a master's degree is preferred.
2. 8+ years of relevant experience, with 3+ years in management.
3. Deep professional knowledge in the department's field.
4. Strong leadership, planning and execution.
5. Good communication and cross-team coordination.
6. Results-driven and good at managing change.
7. An MBA or experience in a large company is a plus. `,
  "1508": `【Position】Partner

【Responsibilities】
1. Develop new clients and grow the firm's business.
2. Lead major client projects and ensure service quality.
3. Build the firm's reputation and industry influence.
4. Lead and develop teams of managers and consultants.
5. Take part in the firm's strategy and management decisions.
6. Manage client risks and professional standards.

【Requirements】
1. Master's degree or above in a relevant field.
2. 10+ years of professional experience in consulting, law, finance or audit.
3. Strong client network and business development record.
4. Deep industry knowledge and professional reputation.
5. Excellent leadership and negotiation skills.
6. High integrity and commitment to the firm.
7. Relevant professional qualification such as CPA or a bar license is preferred. `,
  // Ends with an empty line: step 1 keeps everything after the title block as is.
  "-1": `【Position】Custom

【Responsibilities】
1. Complete the core tasks of the position with good quality and on time.
2. Work with colleagues and other teams to reach shared goals.
3. Find problems at work and propose solutions.
4. Keep work records and report progress.
5. Keep learning and improve work methods.

【Requirements】
1. Education: a degree or training that fits the position.
2. Experience: related work experience is preferred.
3. Skills: the skills and tools the position needs.
4. Qualities: responsible, honest and a good team player.

`,
};

/**
 * A module is evaluated once, so importers share this one object; const fixes only the binding,
 * and a write to an entry would show up for every other reader. Nothing here falls back to the
 * universal template: a lookup such as jdData["999"] gives undefined, so a reader that wants the
 * "-1" text for an unlisted id has to ask for it. Enumeration does not depend on the order of the
 * lines above: JavaScript lists integer-like keys in ascending order, "101" up to "1508", and then
 * "-1", which does not count as an integer index.
 */
export default jdData;
