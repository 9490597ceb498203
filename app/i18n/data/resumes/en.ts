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
1. Design and develop the order, inventory and promotion services of the transaction platform, handling three million orders per day.
2. Led the sharding of the order database with ShardingSphere, splitting it into 64 shards by customer ID without downtime.
3. Built distributed tracing and alerting with SkyWalking and Prometheus, cutting the average time to locate a fault by 60%.
4. Lead a team of five back-end engineers: break down requirements, review designs and code, and mentor new hires.

2017-03 ~ 2020-03 PayBridge Networks LLC Java Developer
Responsibilities:
1. Developed the payment gateway and reconciliation system, integrating 12 payment channels including card networks and digital wallets.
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
3. Raised peak throughput from 4,000 to 18,000 TPS and kept core checkout availability at 99.99% during holiday sales.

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
};

export default r;
